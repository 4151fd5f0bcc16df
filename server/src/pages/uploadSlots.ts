/** Uploads being received at once, per address and in all: each holds a file of up to the upload limit on disk. */
const UPLOADS_PER_ADDRESS = 8;
const UPLOADS_IN_ALL = 32;
const uploadsByAddress = new Map<string, number>();
let uploadsInAll = 0;

export function takeUploadSlot(address: string): boolean {
  const mine = uploadsByAddress.get(address) ?? 0;
  if (mine >= UPLOADS_PER_ADDRESS || uploadsInAll >= UPLOADS_IN_ALL) return false;
  uploadsByAddress.set(address, mine + 1);
  uploadsInAll += 1;
  return true;
}

export function releaseUploadSlot(address: string): void {
  const mine = (uploadsByAddress.get(address) ?? 1) - 1;
  if (mine <= 0) uploadsByAddress.delete(address);
  else uploadsByAddress.set(address, mine);
  uploadsInAll -= 1;
}
