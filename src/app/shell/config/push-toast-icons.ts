import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';

/** The foreground push toast's button icon; loaded with the first such toast. */
export function registerPushToastIcons(): void {
  addIcons({ 'notifications-outline': notificationsOutline });
}
