import { ImCommandHandlers } from '@/components/im_core/im_command_handlers';
import { CmdAction } from '@/models/im_message';
import { showReward } from './custom_dialog';

/** Every "taskPrompt" command opens its own reward pop; the answer stops that. */
export function installRewardPop(): () => void {
  return ImCommandHandlers.instance.register(CmdAction.taskPrompt, (command) => showReward(command));
}
