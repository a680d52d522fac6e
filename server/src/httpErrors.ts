import { STATUS_CODES } from 'node:http';

/** The service's error answer: the numeric status, its reason phrase and a message for people. */
export interface ErrorBody {
  statusCode: number;
  status: string;
  message: string;
}

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, status: STATUS_CODES[statusCode] ?? 'Error', message };
}
