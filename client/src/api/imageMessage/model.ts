import { z } from 'zod';
import type { UploadFile } from '../image/model';

export class ImageMessageRequestModel {
  constructor(
    readonly upload: UploadFile,
    readonly userId: string,
    readonly token: string,
    readonly groupId: string,
  ) {}

  /** The parts in their order: "file", "userId", "token", "groupId". */
  toFormData(): FormData {
    const form = new FormData();
    form.append('file', this.upload.file, this.upload.name);
    form.append('userId', this.userId);
    form.append('token', this.token);
    form.append('groupId', this.groupId);
    return form;
  }
}

const imageMessageSchema = z.object({ img: z.string() });

export class ImageMessageResponseModel {
  /** The stored picture's full address. */
  constructor(readonly img: string) {}

  /** Throws without a text "img": the back end stored nothing. */
  static fromJson(json: unknown): ImageMessageResponseModel {
    return new ImageMessageResponseModel(imageMessageSchema.parse(json).img);
  }
}
