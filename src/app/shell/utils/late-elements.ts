import { afterNextPaint } from './frames';

/** A module of the UI framework that defines one of its elements. */
export type ElementDefinition = () => Promise<{ defineCustomElement(): void }>;

const defined = new Map<ElementDefinition, Promise<void>>();

/**
 * Defines elements of the UI framework that a screen does not draw in its first frame (a
 * pull-to-refresh, a search bar), so their code loads after that frame. An element in the
 * page before its definition comes is inert until then, and upgrades in place.
 */
export function defineElements(definitions: readonly ElementDefinition[], now = false): void {
  const run = () => {
    for (const definition of definitions) {
      if (defined.has(definition)) continue;
      defined.set(
        definition,
        definition().then(
          (module) => module.defineCustomElement(),
          // Offline: the next screen that needs it asks again.
          () => void defined.delete(definition),
        ),
      );
    }
  };
  if (now) run();
  else afterNextPaint(run);
}
