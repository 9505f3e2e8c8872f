/** One call from app code to host code. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: Record<string, unknown> | undefined;
}

/** What a handler returns for a method it does not know. */
export const notImplemented: unique symbol = Symbol('notImplemented');

export type MethodCallHandler = (call: MethodCall) => unknown;

/** No host code answers this method on this channel. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** Host code answered with a failure it could name. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/**
 * Host handlers per channel. A mock handler, set by tests, takes the place of the channel's host
 * handler until it is cleared.
 */
export class HostChannelRegistry {
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly mocks = new Map<string, MethodCallHandler>();

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  setMockMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler === null) this.mocks.delete(channel);
    else this.mocks.set(channel, handler);
  }

  /** The handler runs synchronously within the call, so it still acts inside the user gesture. */
  async invoke(
    channel: string,
    method: string,
    args: Record<string, unknown> | undefined,
  ): Promise<unknown> {
    const handler = this.mocks.get(channel) ?? this.handlers.get(channel);
    if (handler === undefined) throw new MissingPluginException(method, channel);
    const result = await handler({ method, arguments: args });
    if (result === notImplemented) throw new MissingPluginException(method, channel);
    return result ?? null;
  }
}

/** A handler that answers the listed methods and no others. */
export function methodTable(
  methods: Record<string, (args: Record<string, unknown> | undefined) => unknown>,
): MethodCallHandler {
  return (call) =>
    Object.hasOwn(methods, call.method) ? methods[call.method]!(call.arguments) : notImplemented;
}
