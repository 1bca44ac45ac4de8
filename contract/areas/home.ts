// The home page's banners.
import { isJsonObject, textForm } from '@/models/json_read';
import { SliderService } from '@/services/slider_service';

import { slidersData } from '../shapes';
import { EndpointRun, type Suite } from '../suite';

/** Where a banner path leads once the app has joined it to the base address. */
function bannerLines(data: unknown, httpAllowed: boolean): string[] {
  if (!isJsonObject(data)) return [];
  const lines: string[] = [];
  for (const side of ['top', 'bottom'] as const) {
    const list = data[side];
    if (!Array.isArray(list)) continue;
    // Elements are checked one by one and keep their place in the address of the message, so a bad
    // path in the second top banner is reported at `data.top[1].path`. A non-object element is
    // passed over without a line.
    list.forEach((element, i) => {
      if (!isJsonObject(element)) return;
      const path = textForm(element.path);
      const at = `data.${side}[${i}].path`;
      if (path === '') return;
      if (path.startsWith('http')) {
        if (!/^https?:\/\/[^/\s]+/i.test(path)) lines.push(`${at}: begins with "http" but is no address`);
        else if (!httpAllowed && /^http:/i.test(path))
          lines.push(`${at}: plain http; the phone loads only https pictures`);
      } else if (!path.startsWith('/')) {
        lines.push(
          `${at}: a relative path without a leading "/"; the app joins it to the base address as it is`,
        );
      }
    });
  }
  return lines;
}

export async function homeChecks(suite: Suite): Promise<void> {
  const run = new EndpointRun('home', 'GET /sliders');
  const read = await suite.read(
    run,
    (api) => new SliderService(api.asClient(), suite.options.base).getSliders(),
    slidersData,
  );
  // Works on `read.data`, which is untyped, not on the sliders the service returned; hence the
  // object and array guards in `bannerLines`.
  if (read.answered) run.verdict('banner addresses', bannerLines(read.data, suite.httpAllowed));
  else run.skip('banner addresses', 'no banners to check');
  suite.add(run);
}
