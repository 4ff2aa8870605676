/** Global member set once the response constructor has been replaced. */
export const RESPONSE_COERCION_MARKER = '__zephrinResponseStatusCoerced';

const COERCED_STATUS = 503;
const COERCED_STATUS_TEXT = 'Network Error';

type ResponseConstructor = typeof Response;

type ResponseScope = {
  Response?: ResponseConstructor;
  [RESPONSE_COERCION_MARKER]?: boolean;
};

function hasStatus(init: unknown): init is ResponseInit {
  return typeof init === 'object' && init !== null && 'status' in init;
}

// Fetch polyfills and libraries build responses from transport failures with
// status 0 (or other out-of-range codes), which the platform constructor
// rejects with a RangeError. Those become a plain 503 instead.
function coerceInit(init: unknown): unknown {
  if (!hasStatus(init)) return init;
  const status = Number(init.status);
  if (!Number.isFinite(status) || (status >= 200 && status <= 599)) return init;
  // Inherit from the caller's record so members it holds on its prototype
  // (headers, for one) still reach the platform constructor.
  const copy: ResponseInit = Object.create(init);
  Object.defineProperty(copy, 'status', { value: COERCED_STATUS, enumerable: true });
  const statusText =
    typeof init.statusText === 'string' && init.statusText !== '' ? init.statusText : COERCED_STATUS_TEXT;
  Object.defineProperty(copy, 'statusText', { value: statusText, enumerable: true });
  return copy;
}

/** A response constructor that builds the platform's own responses, with out-of-range statuses made 503. */
export function createPatchedResponse(Base: ResponseConstructor): ResponseConstructor {
  function PatchedResponse(this: unknown, ...args: unknown[]): Response {
    if (args.length > 1) args[1] = coerceInit(args[1]);
    return Reflect.construct(Base, args, new.target ?? Base) as Response;
  }
  // Same prototype: `instanceof` holds both ways, for these and for fetch's own replies.
  PatchedResponse.prototype = Base.prototype;
  Object.setPrototypeOf(PatchedResponse, Base);
  const statics = Base as unknown as Record<'error' | 'redirect', unknown>;
  for (const name of ['error', 'redirect'] as const) {
    const member = statics[name];
    if (typeof member === 'function') {
      Object.defineProperty(PatchedResponse, name, {
        value: member.bind(Base),
        writable: true,
        configurable: true,
      });
    }
  }
  return PatchedResponse as unknown as ResponseConstructor;
}

/** Replaces the global response constructor once per process; true when it did so now. */
export function installResponseCoercion(scope: ResponseScope): boolean {
  if (typeof scope.Response !== 'function' || scope[RESPONSE_COERCION_MARKER]) return false;
  scope[RESPONSE_COERCION_MARKER] = true;
  scope.Response = createPatchedResponse(scope.Response);
  return true;
}
