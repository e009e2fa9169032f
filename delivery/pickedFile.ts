// A file the seller picked with the system document picker, held until it is staged.
export interface PickedFile {
  uri: string;
  name: string;
  size?: number;
  mimeType?: string;
}
