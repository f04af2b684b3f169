import { getUrlOpener } from '@/velkor/platform/url_opener';

/** Asks the device to open `url`; a refusal fails with "Could not launch <uri>: <reason>". */
export async function launchURL(url: string): Promise<void> {
  let uri = url;
  try {
    uri = new URL(url).href;
    await getUrlOpener().open(uri);
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new Error(`Could not launch ${uri}: ${reason}`);
  }
}
