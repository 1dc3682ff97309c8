import { debugLog } from '@/platform/log';
import { errorLogText, LOG } from './ws-log';
import { decodeFrame, DELIVERED_TYPES, type WsIncomingMessage } from './ws-message';

/** What a received frame may lead to. */
export interface InboundLinks {
  /** A heartbeat came back. */
  echoed(): void;
  /** Acknowledges the message `msgId`. */
  ack(msgId: string): void;
  deliver(message: WsIncomingMessage): void;
  /** The logged-in user's id; '' for a visitor. */
  uid(): string | number;
  /** The server asks the app to stop. */
  close(): void;
}

/** A person-to-person message belongs to the logged-in user it names, to no one else. */
function isFor(uid: string | number, message: WsIncomingMessage): boolean {
  const me = String(uid);
  const to = message.to_uid;
  if (me === '' || (typeof to !== 'string' && typeof to !== 'number')) return false;
  return String(to) === me;
}

/** Handles one text frame of the current connection. */
export function handleFrame(data: string, links: InboundLinks): void {
  let message: WsIncomingMessage;
  try {
    message = decodeFrame(data);
  } catch (err) {
    debugLog(LOG, ' 消息解析失败: ' + data + ', ' + errorLogText(err));
    return;
  }
  const type = message.type;
  if (type === undefined || type === null) return;
  if (type === 'heartbeat') {
    links.echoed();
    return;
  }
  if (typeof type === 'string' && DELIVERED_TYPES.has(type)) {
    if (type === 'p2p' && !isFor(links.uid(), message)) {
      debugLog(LOG, ' 丢弃发给其他用户的 p2p 消息');
      return;
    }
    const msgId = message.msg_id;
    if (typeof msgId === 'string' && msgId !== '') links.ack(msgId);
    links.deliver(message);
    return;
  }
  if (type === 'close') {
    debugLog('[WebSocket] 服务端请求关闭连接');
    links.close();
  }
}
