// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox, type Client } from '../testClient';
import { FILE_DOWNLOAD, FILE_UPLOAD, IMAGE_UPLOAD, UPLOAD_MESSAGES, type StoredUpload } from './upload';

/**
 * File ids are counted from the files already stored, so the tests that expect FILE00000001 or an
 * empty record need a sandbox that starts empty.
 */
const s = useSandbox();
// bytes that a text reading would spoil: a line break, a boundary-like run and bytes that are no UTF-8
const PICTURE = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x80, 0xfe, 0x00, 0x0d, 0x0a, 0xff, 0xd9]);

/**
 * Sends the same fixed bytes under whatever type is given; without a file argument the form has
 * text parts only, which is how the refusal for a missing file is reached.
 */
function form(fields: Record<string, string>, file?: { part: string; name: string; type: string }) {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  if (file) body.append(file.part, new Blob([PICTURE], { type: file.type }), file.name);
  return body;
}

async function send(client: Client, endpoint: string, body: FormData | string) {
  const headers: Record<string, string> = { cookie: client.cookie };
  // Only JSON text gets its content type by hand. For a FormData, fetch writes the multipart type
  // itself, including the boundary that the server needs to split the parts; a type set here would
  // lack it.
  if (typeof body === 'string') headers['content-type'] = 'application/json';
  const res = await fetch(s.sandbox.url + endpoint, { method: 'POST', headers, body });
  // The body is handed back unparsed, because a scripted answer may be no JSON at all.
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

/**
 * The name has a blank and characters outside ASCII, and the type lists several formats in one
 * string; both must be recorded exactly as sent.
 */
const hand = { part: 'hand', name: '相册 1.jpg', type: 'image/jpeg,image/png,image/jpg' };
const uploads = () => s.sandbox.state.data<StoredUpload[]>('uploads');

describe('Uploader.upload', () => {
  it.each([IMAGE_UPLOAD, FILE_UPLOAD])('should store the file of %s, record the form and answer the list as JSON text', async (endpoint) => {
    const client = await s.signedIn();
    const answer = await send(client, endpoint, form({ busiId: 'CERTIFICATE_PIC', brankCode: '联通' }, hand));
    expect(JSON.parse(answer.text)).toEqual([{ id: 'FILE00000001', thumbURL: FILE_DOWNLOAD + '?type=thumb&id=FILE00000001' }]);
    // The record keeps the whole type list, and 'fields' holds the text parts without the file.
    expect(uploads()).toEqual([
      {
        endpoint,
        account: 'demo',
        id: 'FILE00000001',
        part: 'hand',
        fileName: '相册 1.jpg',
        mimeType: 'image/jpeg,image/png,image/jpg',
        size: PICTURE.length,
        fields: { busiId: 'CERTIFICATE_PIC', brankCode: '联通' },
      },
    ]);

    // The download reduces the recorded type list to its first entry, image/jpeg, and the bytes
    // must come back unchanged, line breaks and boundary-like run included.
    const res = await fetch(s.sandbox.url + FILE_DOWNLOAD + '?type=thumb&id=FILE00000001', { headers: { cookie: client.cookie } });
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PICTURE);
  });

  it.each([
    ['a form without a file', form({ busiId: 'Account' }), UPLOAD_MESSAGES.noFile],
    ['a JSON body', JSON.stringify({ busiId: 'Account' }), UPLOAD_MESSAGES.notMultipart],
  ])('should refuse %s', async (_, body, message) => {
    const answer = await send(await s.signedIn(), FILE_UPLOAD, body);
    expect(JSON.parse(answer.text)).toEqual({ header: { code: 1, message } });
    expect(uploads()).toEqual([]);
  });

  it('should refuse an upload without a logged-in session', async () => {
    // The upload handler has no login check of its own, so this refusal comes from the sandbox
    // around it; only the code is compared, not the wording.
    const answer = await send(s.client(), FILE_UPLOAD, form({}, hand));
    expect(JSON.parse(answer.text).header.code).toBe(1);
    expect(uploads()).toEqual([]);
  });

  it('should keep nothing of a scripted refusal and answer a scripted status and text as they stand', async () => {
    const client = await s.signedIn();
    // Two answers are queued and used up one per request: the refusal first, then the raw status
    // and text. Neither request may leave a file record behind.
    s.sandbox.state.script(IMAGE_UPLOAD, { code: 1, message: '上传失败' }, { status: 500, raw: 'Internal Server Error' });
    expect(JSON.parse((await send(client, IMAGE_UPLOAD, form({}, hand))).text).header).toEqual({ code: 1, message: '上传失败' });
    expect(await send(client, IMAGE_UPLOAD, form({}, hand))).toMatchObject({ status: 500, text: 'Internal Server Error' });
    expect(uploads()).toEqual([]);
  });

  it('should refuse to serve a file it does not keep', async () => {
    const client = await s.signedIn();
    // The id has the right form, but nothing was uploaded in this test, so it names no stored
    // file.
    const answer = await client.get(FILE_DOWNLOAD, { id: 'FILE00000009' });
    expect(answer.json).toEqual({ header: { code: 1, message: UPLOAD_MESSAGES.unknownFile } });
  });
});
