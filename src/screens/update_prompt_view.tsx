/*
 * Asks the update bookkeeping for a waiting version, shows it in a modal dialog and hands the
 * answer back to be acted on.
 */
import { navigator } from '../platform/navigator';
import { nativeAppUpdate, webAppUpdate } from '../platform/app_update';
import { UpdateDialog } from '../widgets/update_dialog';
import { UpdatePrompt, type UpdateChoice } from './update_prompt';

/**
 * Kept between calls, because the once-per-process check is remembered in the instance; `native`
 * therefore picks the port on the first call only.
 */
let prompt: UpdatePrompt | null = null;

/** Shows the store-version dialog over the first screen when a newer version waits. */
export async function showUpdatePromptIfNeeded(native: boolean): Promise<void> {
  prompt ??= new UpdatePrompt(native ? nativeAppUpdate : webAppUpdate);
  const info = await prompt.pending();
  if (!info) return;
  const choice = await navigator.showModal<UpdateChoice>({
    name: 'update_prompt',
    kind: 'dialog',
    dismissible: false,
    render: () => <UpdateDialog info={info} onChoose={(c) => navigator.pop(c)} />,
  });
  if (choice) await prompt.choose(choice, info);
}
