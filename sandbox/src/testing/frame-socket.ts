import { WebSocket } from 'ws';

export type Frame = Record<string, unknown>;

/**
 * A socket client that queues every JSON frame it receives, so a test reads them one by one in
 * the order they came, whether they came before it asked or after.
 */
export function frameSocket(url: string, protocols?: string[]) {
  const socket = protocols ? new WebSocket(url, protocols) : new WebSocket(url);
  const frames: Frame[] = [];
  const waiting: Array<(f: Frame) => void> = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    const next = waiting.shift();
    if (next) next(frame);
    else frames.push(frame);
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const next = () =>
    new Promise<Frame>((resolve) => {
      const queued = frames.shift();
      if (queued) resolve(queued);
      else waiting.push(resolve);
    });
  const send = (frame: Frame) => socket.send(JSON.stringify(frame));
  return { socket, next, send, closed };
}

export type FrameSocket = ReturnType<typeof frameSocket>;
