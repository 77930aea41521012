// The two sign-in requests: have a code sent to a mobile number, and trade the code for the access token.

import { endpoints } from '../contract/paths';
import { BackendClient } from '../core/backendClient';
import { displayTextField, isRecord, textField } from '../core/recordFields';

export interface CodeSentAnswer {
  status: number;
  /** The text shown to the driver; absent when the answer carries none. */
  message?: string;
}

export interface CodeCheckAnswer {
  status: number;
  /** A non-empty token; absent when the answer does not hold one. */
  accessToken?: string;
}

/** The token of a code answer's `data.tokens.accessToken`, when it is a non-empty text. */
export function parseAccessToken(data: unknown): string | undefined {
  const tokens = isRecord(data) ? data.tokens : undefined;
  const token = isRecord(tokens) ? textField(tokens.accessToken) : undefined;
  return token === '' ? undefined : token;
}

export async function sendCode(mobile: string): Promise<CodeSentAnswer> {
  const answer = await BackendClient.post(endpoints.sendOtp, { mobile });
  const message = displayTextField(answer.body.message);
  return message === undefined ? { status: answer.status } : { status: answer.status, message };
}

export async function submitCode(mobile: string, code: string): Promise<CodeCheckAnswer> {
  const answer = await BackendClient.post(endpoints.submitOtp, { mobile, code });
  const accessToken = parseAccessToken(answer.body.data);
  return accessToken === undefined ? { status: answer.status } : { status: answer.status, accessToken };
}
