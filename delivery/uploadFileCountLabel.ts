// The file count beside a transfer's percent.
export function uploadFileCountLabel({
  done,
  total,
  uploading,
  interrupted,
}: {
  done: number;
  total: number;
  uploading: boolean;
  interrupted: boolean;
}): string {
  if (interrupted) return `${done} of ${total} uploaded`;
  return `${Math.min(total, uploading ? done + 1 : done)} of ${total} files`;
}
