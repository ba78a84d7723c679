// A plain GET whose answer is taken as text, with a success and a failure callback in the
// order of the dealer's services: success(body, status), failure(request, status, error).

export type TextSuccess = (body: string, status: string) => void;
export type TextFailure = (request: { url: string; status: number }, status: string, error: string) => void;
export type GetText = (url: string, success: TextSuccess, failure: TextFailure) => void;

export const getText: GetText = (url, success, failure) => {
  fetch(url).then(
    async (response) => {
      if (!response.ok) {
        failure({ url, status: response.status }, 'error', response.statusText);
        return;
      }
      let body: string;
      try {
        body = await response.text();
      } catch (error) {
        failure({ url, status: response.status }, 'error', String(error));
        return;
      }
      success(body, 'success');
    },
    (error: unknown) => failure({ url, status: 0 }, 'error', String(error)),
  );
};

/** Millisecond stamps for the `_` query key; never the same twice, even within one ms. */
export function createStamp(now: () => number = Date.now): () => number {
  let last = 0;
  return () => {
    last = Math.max(now(), last + 1);
    return last;
  };
}
