/*
 * Types the photo helpers for TypeScript callers: making a photo needs a live page, while reading
 * takes plain buffers.
 */
import type { Page } from 'playwright-core';

export function makePhoto(page: Page, width: number, height: number): Promise<Buffer>;
export function imageSize(bytes: Buffer): { width: number; height: number };
export function multipartPart(
  body: Buffer,
  name: string,
): { headers: string; fileName: string | null; bytes: Buffer } | null;
