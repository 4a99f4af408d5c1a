import { envelope, FileReply, type HandlerContext, type SandboxState } from '../core';

export const IMAGE_UPLOAD = '!Base/Image/~java/Uploader.upload';
export const FILE_UPLOAD = '!service/file/~java/Uploader.upload';
export const FILE_DOWNLOAD = '!service/file/~java/Downloader.get';

/** One upload the sandbox took, as the form carried it. */
export interface StoredUpload {
  endpoint: string;
  account: string;
  /** the id the answer gave the file */
  id: string;
  /** the form's file part: its name, file name and type as sent */
  part: string;
  fileName: string;
  mimeType: string;
  size: number;
  /** every other part of the form, as text */
  fields: Record<string, string>;
}

/** data 'files': the stored files by id, served by the download. */
export type FileStore = Record<string, { bytes: Buffer; mimeType: string }>;

export const UPLOAD_MESSAGES = {
  notMultipart: '请使用multipart/form-data上传文件',
  noFile: '未收到上传文件',
  unknownFile: '文件不存在',
} as const;

export const uploadKnobs = {
  [IMAGE_UPLOAD]:
    "a multipart form with one file part: stores the file (data 'files', FileStore) and records the upload (data 'uploads', StoredUpload[]); answers JSON text of [{ id, thumbURL }], not an envelope. No file part, or no multipart form: an envelope refusal (code 1). A scripted refusal ({ code }) stores nothing; { status, raw } answers that status and text",
  [FILE_UPLOAD]: 'the same as ' + IMAGE_UPLOAD,
  [FILE_DOWNLOAD]: "?id= (and type=thumb, the same picture): the stored file's bytes under its type; an unknown id, an envelope refusal (code 1)",
} as const;

export interface FormPart {
  name: string;
  /** present for a file part */
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

function disposition(headers: string, field: string): string | undefined {
  return new RegExp('(?:^|;)\\s*' + field + '="([^"]*)"', 'i').exec(/^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '')?.[1];
}

/** The parts of a multipart form, read as bytes (a picture must come through whole); null when it is none. */
export function parseMultipart(bytes: Buffer, contentType: string): FormPart[] | null {
  const found = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!found) return null;
  const boundary = Buffer.from('--' + (found[1] ?? found[2]));
  const parts: FormPart[] = [];
  let at = bytes.indexOf(boundary);
  if (at < 0) return null;
  for (;;) {
    at += boundary.length;
    if (bytes.subarray(at, at + 2).toString() === '--') return parts;
    const headerEnd = bytes.indexOf('\r\n\r\n', at);
    const next = headerEnd < 0 ? -1 : bytes.indexOf(boundary, headerEnd + 4);
    if (next < 0) return null;
    const headers = bytes.subarray(at + 2, headerEnd).toString('utf8');
    parts.push({
      name: disposition(headers, 'name') ?? '',
      fileName: disposition(headers, 'filename'),
      contentType: /^content-type:\s*(.*)$/im.exec(headers)?.[1].trim(),
      // the line break before the next boundary belongs to the boundary
      data: bytes.subarray(headerEnd + 4, next - 2),
    });
    at = next;
  }
}

function upload(sb: SandboxState, ctx: HandlerContext) {
  const parts = parseMultipart(ctx.bytes, ctx.contentType);
  if (!parts) return envelope(1, UPLOAD_MESSAGES.notMultipart);
  const file = parts.find((part) => part.fileName !== undefined);
  if (!file) return envelope(1, UPLOAD_MESSAGES.noFile);
  const files = sb.data<FileStore>('files');
  const id = 'FILE' + String(Object.keys(files).length + 1).padStart(8, '0');
  if (!sb.scriptedRefusal(ctx)) {
    const mimeType = file.contentType ?? 'application/octet-stream';
    files[id] = { bytes: Buffer.from(file.data), mimeType };
    sb.data<StoredUpload[]>('uploads').push({
      endpoint: ctx.endpoint,
      account: String(ctx.session.account),
      id,
      part: file.name,
      fileName: file.fileName ?? '',
      mimeType,
      size: file.data.length,
      fields: Object.fromEntries(parts.filter((part) => part !== file).map((part) => [part.name, part.data.toString('utf8')])),
    });
  }
  return JSON.stringify([{ id, thumbURL: FILE_DOWNLOAD + '?type=thumb&id=' + id }]);
}

function download(sb: SandboxState, { query }: HandlerContext) {
  const stored = sb.data<FileStore>('files')[String(query.id ?? '')];
  if (!stored) return envelope(1, UPLOAD_MESSAGES.unknownFile);
  // a form may name several types for its file ("image/jpeg,image/png"): the first is the file's
  return new FileReply(stored.bytes, stored.mimeType.split(',')[0].trim());
}

export function registerUpload(sb: SandboxState) {
  sb.data<FileStore>('files', () => ({}));
  sb.data<StoredUpload[]>('uploads', () => []);
  sb.endpoint(IMAGE_UPLOAD, (ctx) => upload(sb, ctx));
  sb.endpoint(FILE_UPLOAD, (ctx) => upload(sb, ctx));
  sb.endpoint(FILE_DOWNLOAD, (ctx) => download(sb, ctx));
}

/** A small round icon of one colour, as picture bytes. */
function iconPicture(colour: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32"><circle cx="16" cy="16" r="15" fill="${colour}"/></svg>`);
}

/**
 * Lets the file download also answer a feature's own pictures: ids that `colourOf` knows come back as a round
 * SVG picture of that colour, every other id as the file service answers it. The download must be registered first.
 */
export function servePictures(sb: SandboxState, feature: string, colourOf: (id: string) => string | undefined) {
  const files = sb.endpoints.get(FILE_DOWNLOAD);
  if (!files) throw new Error(`${feature} need the file download: register it first`);
  sb.endpoint(
    FILE_DOWNLOAD,
    (ctx) => {
      const colour = colourOf(String(ctx.query.id ?? ''));
      return colour ? new FileReply(iconPicture(colour), 'image/svg+xml') : files.handler(ctx);
    },
    files.options,
  );
}

