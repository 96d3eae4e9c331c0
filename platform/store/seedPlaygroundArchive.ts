import { zipSync, strToU8 } from 'fflate';
import { TINY_PNG } from '../files/seedEnvironmentTree';
import type { Store } from './Store';
import { uploadUrl } from './uploads';

/** The stored name of the seeded code archive (the uploader's own shape: 22 characters and ".zip"). */
export const SEED_ARCHIVE_NAME = 'seedPlaygroundArchive0.zip';

/** Every path of the seeded archive. It holds no directory entries at all: the folders are implied. */
export const SEED_ARCHIVE_FILES: Record<string, Uint8Array> = {
  'README.md': strToU8('# 彩色进度条\n\n运行 `make run` 查看效果。\n'),
  Makefile: strToU8('run:\n\tgo run ./cmd/progress\n'),
  'cmd/progress/main.GO': strToU8('package main\n\nfunc main() {\n\tprintln("42%")\n}\n'),
  'src/ui/bar/render/colors.ts': strToU8("export const failure = '\\u001b[31m';\n"),
  'scripts/build.sh': strToU8('#!/bin/sh\nset -e\nmake run\n'),
  'assets/logo.png': new Uint8Array(TINY_PNG),
  // Bytes that are no UTF-8 text.
  'assets/data.bin': new Uint8Array([0xff, 0xfe, 0x00, 0x81, 0xc3, 0x28]),
};

/** Registers the archive as an upload of `userId` kept in memory, and gives its address. */
export function seedPlaygroundArchive(store: Store, userId: string, now: number): string {
  const bytes = zipSync(SEED_ARCHIVE_FILES, { level: 6, mtime: new Date(now * 1000) });
  store.uploads.set(SEED_ARCHIVE_NAME, {
    name: SEED_ARCHIVE_NAME,
    user_id: userId,
    usage: 'spec',
    mime_type: 'application/zip',
    size: bytes.length,
    created_at: now,
    bytes,
  });
  return uploadUrl(SEED_ARCHIVE_NAME);
}
