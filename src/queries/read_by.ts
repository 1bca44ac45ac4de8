/**
 * A reply kept as JSON, once its records' reader has taken it: a reply the reader
 * refuses fails the read itself (the page's error state), never the page drawing it.
 */
export async function readBy<J>(reply: Promise<J>, reader: (json: J) => unknown): Promise<J> {
  const json = await reply;
  reader(json);
  return json;
}
