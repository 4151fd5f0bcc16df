/*
 * Posts a member's report to "/report.php". The abstract class fixes the path and the signature,
 * and the concrete one supplies the call and the decoder; undefined is a possible result that
 * callers must handle.
 */
import { PageService, postForObject, type HttpClient } from '../frame';
import { ReportResponseModel, type ReportRequestModel } from './model';

export abstract class IReportService extends PageService {
  constructor(client: HttpClient) {
    super('/report.php', client);
  }

  abstract postUserReport(request: ReportRequestModel): Promise<ReportResponseModel | undefined>;
}

export class ReportService extends IReportService {
  postUserReport(request: ReportRequestModel): Promise<ReportResponseModel | undefined> {
    return postForObject(this.client, this.path, request.toJson(), (json) => ReportResponseModel.fromJson(json));
  }
}
