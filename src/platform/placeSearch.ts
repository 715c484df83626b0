import { config } from '../config';
import { HttpClient, type HttpResponse } from '../framework/http';

export const PLACE_TEXT_PATH = '/v5/place/text';

/**
 * The map web service's keyword search of places. The answer is handed back as
 * decoded; transport failures reject.
 */
export function searchPlaceText(
  keywords: string,
  opts: { pageSize?: number; pageNum?: number; client?: HttpClient } = {},
): Promise<HttpResponse> {
  const client = opts.client ?? new HttpClient();
  return client.get(config.mapWebBase + PLACE_TEXT_PATH, {
    keywords,
    key: config.mapWebKey,
    page_size: opts.pageSize ?? 20,
    page_num: opts.pageNum ?? 1,
  });
}
