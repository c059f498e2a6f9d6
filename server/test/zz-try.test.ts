import { it } from 'vitest';
import { API_PATH } from '../src/addresses';
import { basicAuth, buildStandIn } from '../src/testing';
it('tries', async () => {
  const s = await buildStandIn({ designs: 1 });
  const auth = basicAuth(s.settings.serviceUser, s.settings.servicePassword);
  const head = (b: string) =>
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n1767000000001.jpg\r\n--${b}\r\nContent-Disposition: form-data; name="cusproduct"; filename="1767000000001.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5000, 7)]);
  const cases: [string, string, Buffer][] = [
    ['cut', 'multipart/form-data; boundary=abc', Buffer.concat([head('abc'), jpeg])],
    ['no boundary', 'multipart/form-data', Buffer.concat([head('abc'), jpeg, Buffer.from('\r\n--abc--\r\n')])],
    ['mismatch', 'multipart/form-data; boundary=xyz', Buffer.concat([head('abc'), jpeg, Buffer.from('\r\n--abc--\r\n')])],
    ['5MB no boundary', 'multipart/form-data', Buffer.alloc(5 * 1024 * 1024, 1)],
    [
      'long boundary',
      'multipart/form-data; boundary=' + 'b'.repeat(300),
      Buffer.concat([head('b'.repeat(300)), jpeg, Buffer.from(`\r\n--${'b'.repeat(300)}--\r\n`)]),
    ],
  ];
  for (const [name, type, payload] of cases) {
    const res = await s.app.inject({
      method: 'POST',
      url: API_PATH + 'master_api/custom_orderimgupload',
      headers: { authorization: auth, 'content-type': type },
      payload,
    });
    console.log(name, res.statusCode, res.body);
  }
  await s.close();
});
