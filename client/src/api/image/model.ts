import { StatusAnswerModel } from '../statusAnswer';

/** A picture ready to send: its file name and its encoded bytes. */
export interface UploadFile {
  readonly name: string;
  /** An expo-file-system File on Android, a Blob on the web. */
  readonly file: Blob;
}

export class ImageUploadRequestModel {
  constructor(
    readonly upload: UploadFile,
    readonly userId: string,
    readonly token: string,
  ) {}

  /** The parts in their order: "file", "userId", "token". */
  toFormData(): FormData {
    const form = new FormData();
    form.append('file', this.upload.file, this.upload.name);
    form.append('userId', this.userId);
    form.append('token', this.token);
    return form;
  }
}

export class ImageResponseModel {
  /** "1": the photo was stored; any other value is a failure. */
  constructor(readonly status?: string) {}

  static fromJson(json: unknown): ImageResponseModel {
    return new ImageResponseModel(StatusAnswerModel.parseStatus(json));
  }
}

export class ImageDeleteRequestModel {
  constructor(
    /** The picture's entry in the member's list, unchanged: its full address. */
    readonly image: string,
    readonly userId: string,
    readonly token: string,
  ) {}

  /** The parts in their order: "userId", "token", "image". */
  toFormData(): FormData {
    const form = new FormData();
    form.append('userId', this.userId);
    form.append('token', this.token);
    form.append('image', this.image);
    return form;
  }
}
