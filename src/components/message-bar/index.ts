export { MessageBarHost } from './MessageBarHost';
export {
  showMessageBar,
  dismissMessageBar,
  clearMessageBars,
  getMessageBars,
  subscribeMessageBars,
  messageBarColors,
} from './message-bar-store';
export type { MessageBarOptions, MessageBarEntry, MessageBarTone } from './message-bar-store';
