// Downloads a file over HTTP. The browser checks the server's certificate as for every request.
import { withTimeout } from '../core/withTimeout';

export const DOWNLOAD_TIMEOUT = 120000;

/** The body of a successful answer; rejects on a network failure, a time-out or an error status. */
export async function downloadFile(url: string): Promise<Blob> {
  const controller = new AbortController();
  const answer = await withTimeout(
    fetch(url, { cache: 'no-store', signal: controller.signal }),
    DOWNLOAD_TIMEOUT,
    () => controller.abort(),
  );
  if (!answer.ok) throw new Error(`Download failed with status ${answer.status}`);
  return answer.blob();
}
