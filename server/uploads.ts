import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { open, readdir, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, MSG } from './http';
import type { State } from './state';

export const UPLOAD_MSG = {
  notMultipart: 'اطلاعات باید به صورت فرم چندبخشی ارسال شود',
  unknownPart: 'اطلاعات ارسالی شامل بخش ناشناخته است',
  repeatedPart: 'یک بخش از اطلاعات بیش از یک بار ارسال شده است',
  missingText: (label: string) => `${label} ارسال نشده است`,
  textTooLong: (label: string) => `${label} بیش از حد طولانی است`,
  missingFile: (label: string) => `${label} ارسال نشده است`,
  emptyFile: (label: string) => `${label} خالی است`,
  notImage: (label: string) => `${label} باید یک تصویر (JPEG، PNG، WebP، GIF یا HEIC) باشد`,
  fileTooLarge: (label: string, mb: string) => `حجم ${label} نباید بیشتر از ${mb} مگابایت باشد`,
} as const;

const DEFAULT_MAX_FILE_BYTES = 10 * 1024 * 1024;
const DEFAULT_MAX_TEXT_CHARS = 2000;
const DEFAULT_TEXT_LABEL = 'اطلاعات لازم';
const DEFAULT_FILE_LABEL = 'فایل تصویر';

export interface UploadSpec {
  /** Text parts that must be present. */
  texts: readonly string[];
  /** File parts that must be present, each an image. */
  files: readonly string[];
  /** Text parts that may be present. */
  optionalTexts?: readonly string[];
  /** Largest accepted file; default 10 MB. */
  maxFileBytes?: number;
  /** Longest accepted text in characters; default 2000. */
  maxTextChars?: number;
  /** Persian names of the parts for the error texts ("تصویر کارت ملی"). */
  labels?: Readonly<Record<string, string>>;
}

export interface UploadedFile {
  filename: string;
  contentType: string;
  /** Where the bytes were written as they arrived, under uploadFolder(). */
  path: string;
  /** Bytes. */
  size: number;
  /** Sniffed from the leading bytes. */
  kind: ImageKind;
}

export interface Upload {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'gif' | 'heic';

const TYPES_OF_KIND: Record<ImageKind, readonly string[]> = {
  jpeg: ['image/jpeg', 'image/jpg', 'image/pjpeg'],
  png: ['image/png'],
  webp: ['image/webp'],
  gif: ['image/gif'],
  heic: ['image/heic', 'image/heif', 'image/heic-sequence', 'image/heif-sequence'],
};

const ACCEPTED_TYPES = new Set(Object.values(TYPES_OF_KIND).flat());

const EXTENSION: Record<ImageKind, string> = {
  jpeg: '.jpg',
  png: '.png',
  webp: '.webp',
  gif: '.gif',
  heic: '.heic',
};

function startsWith(data: Buffer, bytes: readonly number[], at = 0): boolean {
  if (data.length < at + bytes.length) return false;
  return bytes.every((b, i) => data[at + i] === b);
}

function ascii(data: Buffer, from: number, to: number): string {
  return data.length < to ? '' : data.toString('latin1', from, to);
}

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The image format of the leading bytes, or null when they are no image we accept. */
export function sniffImage(data: Buffer): ImageKind | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return 'webp';
  const gif = ascii(data, 0, 6);
  if (gif === 'GIF87a' || gif === 'GIF89a') return 'gif';
  if (ascii(data, 4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(data, 8, 12))) return 'heic';
  return null;
}

function contentTypeOf(raw: string | null): string {
  return (raw ?? '').split(';')[0]!.trim().toLowerCase();
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  const text = Number.isInteger(mb) ? String(mb) : mb.toFixed(1);
  return text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
}

// Files written by readUpload and not yet kept by storeUpload, per request.
const unclaimed = new WeakMap<FastifyRequest, Set<string>>();

// The unclaimed set each accepted file belongs to.
const claims = new WeakMap<UploadedFile, Set<string>>();

function track(request: FastifyRequest, file: string): void {
  let files = unclaimed.get(request);
  if (!files) unclaimed.set(request, (files = new Set()));
  files.add(file);
}

/** Deletes stored upload files (a request never paid, a replaced document); missing ones are skipped. */
export async function discardUploads(paths: Iterable<string>): Promise<void> {
  await Promise.all(
    [...paths]
      .filter((file) => isUploadFolder(path.dirname(path.resolve(file))))
      .map((file) => rm(file, { force: true }).catch(() => undefined)),
  );
}

/** Deletes what readUpload wrote for the request and no route kept; runs once the reply is sent. */
export async function discardUnclaimed(request: FastifyRequest): Promise<void> {
  const files = unclaimed.get(request);
  if (!files || files.size === 0) return;
  unclaimed.delete(request);
  await discardUploads(files);
}

/** Registers discardUnclaimed on every reply. */
export function installUploadCleanup(app: FastifyInstance): void {
  app.addHook('onResponse', async (request) => discardUnclaimed(request));
}

// Leading bytes the image sniffer needs.
const SNIFF_BYTES = 12;

/**
 * Writes one file part to the upload folder as it arrives. Refuses as soon as the
 * bytes pass the limit or the leading bytes are no image; the part's stream is then
 * left unread (the caller drains the request).
 */
async function receiveFile(
  request: FastifyRequest,
  part: MultipartFile,
  maxBytes: number,
  name: string,
): Promise<UploadedFile> {
  const contentType = contentTypeOf(part.mimetype ?? null);
  if (!ACCEPTED_TYPES.has(contentType)) throw new HttpError(422, UPLOAD_MSG.notImage(name));
  const partial = path.join(uploadFolder(request.server.state), `${randomBytes(12).toString('hex')}.part`);
  track(request, partial);
  const out = await open(partial, 'wx');
  let size = 0;
  let head = Buffer.alloc(0);
  let kind: ImageKind | null = null;
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > maxBytes) throw new HttpError(413, UPLOAD_MSG.fileTooLarge(name, megabytes(maxBytes)));
      if (head.length < SNIFF_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
        if (head.length >= SNIFF_BYTES && (kind = sniffImage(head)) === null) {
          throw new HttpError(422, UPLOAD_MSG.notImage(name));
        }
      }
      await out.write(chunk);
    }
  } finally {
    await out.close();
  }
  // The parser's own ceiling (fileSize of the multipart plugin) cuts a part short.
  if (part.file.truncated) throw new HttpError(413, UPLOAD_MSG.fileTooLarge(name, megabytes(maxBytes)));
  if (size === 0) throw new HttpError(422, UPLOAD_MSG.emptyFile(name));
  kind ??= sniffImage(head);
  if (kind === null) throw new HttpError(422, UPLOAD_MSG.notImage(name));
  const target = partial.slice(0, -'.part'.length) + EXTENSION[kind];
  await rename(partial, target);
  unclaimed.get(request)?.delete(partial);
  track(request, target);
  const file: UploadedFile = { filename: part.filename ?? '', contentType, path: target, size, kind };
  claims.set(file, unclaimed.get(request)!);
  return file;
}

function isClientError(error: unknown): boolean {
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * Reads a multipart request and checks it part by part as it arrives: every listed
 * text and file present once, nothing unknown, texts within their length, files
 * non-empty, within the size limit and images by both the declared content type
 * and the leading bytes. Files go to the upload folder as they arrive, never whole
 * into memory; the first refusal stops the reading, deletes what was written and
 * throws an HttpError (4xx, Persian text; 413 for a file too large). Files that no
 * route keeps with storeUpload are deleted once the reply is sent.
 */
export async function readUpload(request: FastifyRequest, spec: UploadSpec): Promise<Upload> {
  const maxFileBytes = spec.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES;
  const maxTextChars = spec.maxTextChars ?? DEFAULT_MAX_TEXT_CHARS;
  const label = (name: string, fallback: string) => spec.labels?.[name] ?? fallback;

  if (!request.isMultipart()) throw new HttpError(415, UPLOAD_MSG.notMultipart);

  const textNames = new Set([...spec.texts, ...(spec.optionalTexts ?? [])]);
  const fileNames = new Set(spec.files);
  const seen = new Set<string>();
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};

  try {
    for await (const part of request.parts()) {
      if (seen.has(part.fieldname)) throw new HttpError(422, UPLOAD_MSG.repeatedPart);
      seen.add(part.fieldname);
      if (part.type === 'field') {
        if (!textNames.has(part.fieldname)) throw new HttpError(422, UPLOAD_MSG.unknownPart);
        const value = String(part.value);
        if (value.length > maxTextChars) {
          throw new HttpError(422, UPLOAD_MSG.textTooLong(label(part.fieldname, DEFAULT_TEXT_LABEL)));
        }
        fields[part.fieldname] = value;
        continue;
      }
      if (!fileNames.has(part.fieldname)) throw new HttpError(422, UPLOAD_MSG.unknownPart);
      files[part.fieldname] = await receiveFile(
        request,
        part,
        maxFileBytes,
        label(part.fieldname, DEFAULT_FILE_LABEL),
      );
    }
  } catch (error) {
    await discardUnclaimed(request);
    // The rest of the body is read and dropped, so the reply reaches the client.
    if (!request.raw.readableEnded) request.raw.resume();
    // Limits and content-type refusals carry their 4xx; a broken body (cut off,
    // bad boundary) comes from the parser without one.
    if (isClientError(error)) throw error;
    throw new HttpError(400, MSG.malformedBody);
  }

  for (const name of spec.texts) {
    if (!(name in fields)) throw new HttpError(422, UPLOAD_MSG.missingText(label(name, DEFAULT_TEXT_LABEL)));
  }
  for (const name of spec.files) {
    if (!(name in files)) throw new HttpError(422, UPLOAD_MSG.missingFile(label(name, DEFAULT_FILE_LABEL)));
  }
  return { fields, files };
}

let uploadDir: string | null = null;
// A server with a data folder keeps its files there.
const folderOfState = new WeakMap<object, string>();
const configuredFolders = new Set<string>();

/**
 * The folder accepted files are written to: the state's own (setUploadFolder), else
 * one made once per process under the system's temporary folder.
 */
export function uploadFolder(state?: object): string {
  const own = state && folderOfState.get(state);
  if (own) return own;
  uploadDir ??= mkdtempSync(path.join(tmpdir(), 'nisva-uploads-'));
  return uploadDir;
}

/** Gives a state its own upload folder (made if missing), which outlives the process. */
export function setUploadFolder(state: object, folder: string): void {
  const resolved = path.resolve(folder);
  mkdirSync(resolved, { recursive: true });
  folderOfState.set(state, resolved);
  configuredFolders.add(resolved);
}

function isUploadFolder(folder: string): boolean {
  return folder === uploadDir || configuredFolders.has(folder);
}

/**
 * Deletes the files of the state's upload folder that no record names (a crash
 * mid-upload, a request dropped while the server was down); runs at start.
 */
export async function removeOrphanUploads(state: State): Promise<void> {
  const folder = folderOfState.get(state);
  if (!folder) return;
  const kept = new Set<string>();
  for (const r of state.cardRequests.values())
    for (const f of Object.values(r.files)) kept.add(path.resolve(f));
  for (const r of state.creditRequests.values())
    for (const f of Object.values(r.documents)) kept.add(path.resolve(f));
  const names = await readdir(folder);
  await Promise.all(
    names
      .map((name) => path.join(folder, name))
      .filter((file) => !kept.has(file))
      .map((file) => rm(file, { force: true }).catch(() => undefined)),
  );
}

/**
 * Keeps an accepted file (readUpload has written it already); returns its path.
 * A file not kept is deleted once the reply is sent.
 */
export async function storeUpload(file: UploadedFile): Promise<string> {
  claims.get(file)?.delete(file.path);
  return file.path;
}
