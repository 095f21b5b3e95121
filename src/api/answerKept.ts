// A request sent before the screen that reads its answer exists (the first driver state, sent as soon
// as the automatic sign-in is accepted): once its answer is in, that screen draws it in its first
// render, instead of a progress sign followed by the answer a moment later.

const answers = new WeakMap<Promise<unknown>, { value: unknown }>();

/** Keeps the request's answer, once it comes, for `answerNow`; returns the same request. */
export function keepAnswer<T>(request: Promise<T>): Promise<T> {
  request.then(
    (value) => answers.set(request, { value }),
    () => undefined,
  );
  return request;
}

/** The answer of a request passed through `keepAnswer`, when it has come; undefined until then. */
export function answerNow<T>(request: Promise<T> | undefined): { value: T } | undefined {
  return request && (answers.get(request) as { value: T } | undefined);
}
