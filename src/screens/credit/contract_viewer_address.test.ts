/*
 * Compares `viewerAddress` with addresses written out in full: each row gives a viewer host, a
 * document address and the exact string expected, so any change in encoding or joining shows up.
 */
import { viewerAddress } from './contract_viewer_address';

describe('viewerAddress', () => {
  it.each([
    [
      'the sample on the file host',
      'https://viewer.example',
      'https://files.example/uploads/contract-sample.pdf',
      'https://viewer.example/gview?embedded=true&url=https%3A%2F%2Ffiles.example%2Fuploads%2Fcontract-sample.pdf',
    ],
    [
      'a query and a fragment stay inside the url member',
      'http://127.0.0.1:8081',
      'http://h/a.pdf?x=1&embedded=false#p2',
      'http://127.0.0.1:8081/gview?embedded=true&url=http%3A%2F%2Fh%2Fa.pdf%3Fx%3D1%26embedded%3Dfalse%23p2',
    ],
    [
      'every reserved character, spaces and non-Latin letters',
      'http://v/',
      "http://h/!$'()*+,;=@[] قرارداد.pdf",
      'http://v/gview?embedded=true&url=http%3A%2F%2Fh%2F%21%24%27%28%29%2A%2B%2C%3B%3D%40%5B%5D%20%D9%82%D8%B1%D8%A7%D8%B1%D8%AF%D8%A7%D8%AF.pdf',
    ],
    ['unreserved characters stay', 'http://v', 'a-b_c.d~e', 'http://v/gview?embedded=true&url=a-b_c.d~e'],
  ])('%s', (_name, host, doc, expected) => {
    expect(viewerAddress(host, doc)).toBe(expected);
  });
});
