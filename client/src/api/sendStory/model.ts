import { StatusAnswerModel } from '../statusAnswer';

/** The story picture; "image.png", as the back end expects. */
export interface StoryUpload {
  readonly name: string;
  /** An expo-file-system File on Android, a Blob on the web. */
  readonly file: Blob;
}

export class SendStoryRequestModel {
  constructor(
    readonly upload: StoryUpload,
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

export class SendStoryResponseModel {
  /** "1" stored, "2" refused as obscene, anything else an error. */
  constructor(readonly status?: string) {}

  static fromJson(json: unknown): SendStoryResponseModel {
    return new SendStoryResponseModel(StatusAnswerModel.parseStatus(json));
  }
}
