import { isAxiosError, type AxiosResponse } from 'axios';
import { BaseException } from '@/core/network/exceptions/baseException';
import { handleClientError, handleError, unreadableAnswer } from '@/core/network/errorHandlers';
import type { Logger } from '@/core/utils/logger';
import { asJsonObject } from '@/core/utils/jsonMembers';

/** Base of the remote data source: every request is awaited through `callApiWithErrorParser`. */
export abstract class BaseRemoteSource {
  constructor(readonly logger: Logger) {}

  /**
   * Hands back the response of a started request, or throws one of the app's failure types (or a
   * ClientTimeoutException). A 200 answer must be a JSON object. Failures of no declared type (a
   * wrong shape, a platform error) leave as an AppException with a sentence for people; their
   * details go to the log.
   */
  async callApiWithErrorParser<T>(request: Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
    try {
      const response = await request;
      if (response.status === 200) asJsonObject(response.data, 'A 200 answer');
      return response;
    } catch (error) {
      if (isAxiosError(error)) {
        const converted = handleClientError(error);
        this.logger.e(`Throwing error from repository: >>>>>>> ${String(converted)} : ${String(converted)}`);
        throw converted;
      }
      this.logger.e(`Generic error: >>>>>>> ${String(error)}`);
      if (error instanceof BaseException) throw error;
      throw handleError(String(error), unreadableAnswer());
    }
  }
}
