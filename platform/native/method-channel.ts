import { MissingPluginException, PlatformException } from './exceptions';
import { nextTurn } from './next-turn';

export interface MethodCall {
  readonly method: string;
  readonly args?: unknown;
}

/** Answers a call: its result, or a thrown failure. */
export type MethodCallHandler = (call: MethodCall) => unknown;

const nativeHandlers = new Map<string, MethodCallHandler>();
const appHandlers = new Map<string, MethodCallHandler>();
let open = false;

function deliver(
  handlers: Map<string, MethodCallHandler>,
  channel: string,
  call: MethodCall,
): Promise<unknown> {
  if (!open) {
    throw new Error(
      `The platform's channels are not open: bind the UI toolkit before using channel ${channel}.`,
    );
  }
  return new Promise((resolve, reject) => {
    nextTurn(() => {
      const handler = handlers.get(channel);
      if (!handler) {
        reject(new MissingPluginException(call.method, channel));
        return;
      }
      try {
        Promise.resolve(handler(call)).then(resolve, (error: unknown) =>
          reject(asPlatformFailure(error)),
        );
      } catch (error) {
        reject(asPlatformFailure(error));
      }
    });
  });
}

function asPlatformFailure(error: unknown): PlatformException {
  return error instanceof PlatformException ? error : new PlatformException(String(error));
}

/**
 * A named, asynchronous channel between the app side and the platform side. Every call is
 * answered in a later turn of the event loop, never during the call that sent it.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends a call to the platform side. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return deliver(nativeHandlers, this.name, { method, args }) as Promise<T>;
  }

  /** Sets the app side's handler for calls that the platform side sends on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

/** The platform side's end of the channels: where native code plugs in. */
export const platformSide = {
  /** Registers the native handler of a channel. */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) nativeHandlers.set(channel, handler);
    else nativeHandlers.delete(channel);
  },

  /** Sends a call from the platform side to the app side's handler of a channel. */
  invokeApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return deliver(appHandlers, channel, { method, args });
  },
};

export function openChannels(): void {
  open = true;
}

export function channelsOpen(): boolean {
  return open;
}
