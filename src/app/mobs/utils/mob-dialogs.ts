import type { AlertController } from '@ionic/angular/alert-controller';

/** The name a mob gets when its name is left blank. */
export const NO_NAME = 'No name';

export interface MobNamePrompt {
  header: string;
  okText: string;
  value?: string;
}

/**
 * Asks for a mob's name: the trimmed text, "No name" for a blank one, or null when the
 * prompt was cancelled (a tap outside counts as Cancel).
 */
export async function promptMobName(
  alerts: AlertController,
  prompt: MobNamePrompt,
): Promise<string | null> {
  const alert = await alerts.create({
    header: prompt.header,
    inputs: [
      {
        name: 'mod_name',
        type: 'text',
        placeholder: 'Enter your mob name',
        value: prompt.value ?? '',
      },
    ],
    buttons: [
      { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
      { text: prompt.okText, role: 'confirm' },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { mod_name?: unknown } }>();
  if (role !== 'confirm') return null;
  const raw = data?.values?.mod_name;
  const name = (typeof raw === 'string' ? raw : '').trim();
  return name || NO_NAME;
}
