import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { HttpError, MSG } from './http';
import { collectParts, type Part } from './multipart';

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
  data: Buffer;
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

/**
 * Reads a multipart request and checks it part by part: every listed text and
 * file present once, nothing unknown, texts within their length, files
 * non-empty, within the size limit and images by both the declared content type
 * and the leading bytes. A refusal throws an HttpError (4xx, Persian text; 413
 * for a file too large).
 */
export async function readUpload(request: FastifyRequest, spec: UploadSpec): Promise<Upload> {
  const maxFileBytes = spec.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES;
  const maxTextChars = spec.maxTextChars ?? DEFAULT_MAX_TEXT_CHARS;
  const label = (name: string, fallback: string) => spec.labels?.[name] ?? fallback;

  if (!request.isMultipart()) throw new HttpError(415, UPLOAD_MSG.notMultipart);
  let parts: Part[];
  try {
    parts = await collectParts(request);
  } catch (error) {
    // Limits and content-type refusals carry their 4xx; a broken body (cut off,
    // bad boundary) comes from the parser without one.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw new HttpError(400, MSG.malformedBody);
  }

  const textNames = new Set([...spec.texts, ...(spec.optionalTexts ?? [])]);
  const fileNames = new Set(spec.files);
  const seen = new Set<string>();
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};

  for (const part of parts) {
    if (seen.has(part.name)) throw new HttpError(422, UPLOAD_MSG.repeatedPart);
    seen.add(part.name);
    if (part.value !== null) {
      if (!textNames.has(part.name)) throw new HttpError(422, UPLOAD_MSG.unknownPart);
      if (part.value.length > maxTextChars) {
        throw new HttpError(422, UPLOAD_MSG.textTooLong(label(part.name, DEFAULT_TEXT_LABEL)));
      }
      fields[part.name] = part.value;
      continue;
    }
    if (!fileNames.has(part.name)) throw new HttpError(422, UPLOAD_MSG.unknownPart);
    const name = label(part.name, DEFAULT_FILE_LABEL);
    const data = part.data ?? Buffer.alloc(0);
    if (data.length > maxFileBytes) throw new HttpError(413, UPLOAD_MSG.fileTooLarge(name, megabytes(maxFileBytes)));
    if (data.length === 0) throw new HttpError(422, UPLOAD_MSG.emptyFile(name));
    const contentType = contentTypeOf(part.contentType);
    const kind = sniffImage(data);
    if (kind === null || !ACCEPTED_TYPES.has(contentType)) throw new HttpError(422, UPLOAD_MSG.notImage(name));
    files[part.name] = { filename: part.filename ?? '', contentType, data, kind };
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

/** The folder accepted files are written to; made once per process under the system's temporary folder. */
export function uploadFolder(): string {
  uploadDir ??= mkdtempSync(path.join(tmpdir(), 'nisva-uploads-'));
  return uploadDir;
}

/** Writes an accepted file under the upload folder with a random name; returns its path. */
export async function storeUpload(file: UploadedFile): Promise<string> {
  const target = path.join(uploadFolder(), randomBytes(12).toString('hex') + EXTENSION[file.kind]);
  await writeFile(target, file.data, { flag: 'wx' });
  return target;
}
