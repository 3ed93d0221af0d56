/*
 * Sends the two requests of an address change and turns their replies into either a result or a
 * thrown error. Starting resolves with no value; verifying checks the reply in stages and hands
 * its payload to EmailChangeResult.fromJson, so a caller gets a parsed user or a rejected promise.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiEnvelope, checkEmptyEnvelope } from '@/core/api/envelope';
import { User } from '@/core/records/auth';
import { asObject, isJsonObject, jsonTypeName, optBool, reqObject } from '@/core/records/json';
import { serviceProvider } from '@/core/state/providers';

export interface EmailChangeResult {
  readonly user: User;
}

export const EmailChangeResult = {
  fromJson(json: unknown): EmailChangeResult {
    const obj = asObject(json, 'EmailChangeResult');
    optBool(obj, 'merged', 'EmailChangeResult');
    return Object.freeze({ user: reqObject(obj, 'user', 'EmailChangeResult', User.fromJson) });
  },
};

/** Replaces a signed-in account's address: a code goes to the new address, then comes back. */
export class EmailChangeRepository {
  constructor(private readonly client: ApiClient) {}

  async startEmailChange(newEmail: string): Promise<void> {
    checkEmptyEnvelope(await this.client.post('/auth/email/change/start', { new_email: newEmail }));
  }

  async verifyEmailChange(newEmail: string, code: string): Promise<EmailChangeResult> {
    const response = await this.client.post('/auth/email/change/verify', { new_email: newEmail, code });
    const body = response.data;
    // The envelope parser needs a JSON object; other bodies fail here with their type named.
    if (!isJsonObject(body)) throw new Error(`Email change verify response is ${jsonTypeName(body)}, expected an envelope`);
    const envelope = ApiEnvelope.parse(body, EmailChangeResult.fromJson);
    // Tested before data, so a refusal keeps its own code and message: code 40010 with "Invalid
    // code" becomes "API error 40010: Invalid code", not a complaint about missing data.
    if (envelope.code !== 0) throw new Error(`API error ${envelope.code}: ${envelope.message}`);
    if (envelope.data === undefined) throw new Error('Email change verify response missing data envelope');
    return envelope.data;
  }
}

export const emailChangeRepositoryProvider = serviceProvider<EmailChangeRepository>('emailChangeRepositoryProvider');
