import type { FastifyRequest } from 'fastify';

import { HttpError, MSG } from './http';

/** One part of a multipart body, in arrival order. */
export interface Part {
  name: string;
  /** null for a plain field; the file name (possibly empty) for a file part. */
  filename: string | null;
  /** null for a plain field; the part's content type for a file part. */
  contentType: string | null;
  /** The text of a plain field; null for a file part. */
  value: string | null;
  /** The bytes of a file part; null for a plain field. */
  data: Buffer | null;
}

/**
 * Reads the whole multipart body of the request (files into memory). A request
 * that is not multipart, or that exceeds the limits, rejects with a 4xx error
 * that the error handler turns into a Persian reply.
 */
export async function collectParts(request: FastifyRequest): Promise<Part[]> {
  try {
    return await readParts(request);
  } catch (error) {
    // A body without a boundary, or cut short, is the client's fault, not ours.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof HttpError || (typeof status === 'number' && status >= 400 && status < 500))
      throw error;
    throw new HttpError(400, MSG.malformedBody);
  }
}

async function readParts(request: FastifyRequest): Promise<Part[]> {
  const parts: Part[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      parts.push({
        name: part.fieldname,
        filename: part.filename ?? '',
        contentType: part.mimetype ?? null,
        value: null,
        data,
      });
    } else {
      parts.push({
        name: part.fieldname,
        filename: null,
        contentType: null,
        value: String(part.value),
        data: null,
      });
    }
  }
  return parts;
}

/** The plain fields as a map (the last one wins for a repeated name). */
export function fieldsOf(parts: Part[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of parts) if (p.value !== null) out[p.name] = p.value;
  return out;
}

/** The file parts by field name (the last one wins for a repeated name). */
export function filesOf(parts: Part[]): Record<string, Part> {
  const out: Record<string, Part> = {};
  for (const p of parts) if (p.data !== null) out[p.name] = p;
  return out;
}
