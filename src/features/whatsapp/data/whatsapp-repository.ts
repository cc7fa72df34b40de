import type { ApiClient } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import {
  anyData,
  failedRequest,
  objectData,
  readAnswer,
  request,
  type FailureTexts,
  type Operation,
} from '@/core/network/request';
import { phoneDigits } from '@/core/platform/external-links';
import { isJsonMap, listField, type JsonMap } from '@/core/utils/json-fields';

import { readRuleList, WhatsAppRuleModel } from './whatsapp-rule-model';
import { WhatsAppTexts } from './whatsapp-texts';

export { WhatsAppRuleModel } from './whatsapp-rule-model';

/** A read of the service: what it gave, or why there is nothing (never an empty answer in disguise). */
export type WhatsAppRead<T> = { kind: 'loaded'; value: T } | { kind: 'failed'; message: string };

/**
 * What became of an action: `done`; `refused`, the service answered that it did not do it (its message, or the
 * operation's text); `failed`, the request itself failed (an error status, a time-out, no connection).
 */
export interface WhatsAppOutcome {
  kind: 'done' | 'refused' | 'failed';
  message: string;
}

const PATHS = {
  status: '/api/v1/whatsapp/status',
  automations: '/api/v1/whatsapp/automations',
  testConnection: '/api/v1/whatsapp/test-connection',
  healthCheck: '/api/v1/whatsapp/health-check',
  disconnect: '/api/v1/whatsapp/disconnect',
  templates: '/api/v1/whatsapp/templates',
} as const;

/** The template list at `data.templates`, else the top-level `templates`; every element must be an object. */
function templateList(data: unknown, body: JsonMap): JsonMap[] | undefined {
  if (Array.isArray(data)) return undefined;
  const held = isJsonMap(data) && data.templates !== undefined && data.templates !== null;
  const list = listField(held ? (data as JsonMap).templates : body.templates);
  if (!list || !list.every(isJsonMap)) return undefined;
  return list.map((template) => ({ ...template }));
}

/** An action's message when it is refused: `error.message`, else `error` as text, else the fixed text. */
const REFUSAL_FROM = ['error.message', 'error'] as const;

/** An action whose failed request gets one fixed text. */
const fixedFailure = (text: string): FailureTexts => ({
  errorStatus: text,
  errorStatusFrom: [],
  emptyBody: text,
  other: text,
  otherFrom: 'fixed',
});

const Operations = {
  // The reads take what `data` holds, whatever `success` says.
  status: {
    accept: objectData,
    success: 'ignored',
    refused: WhatsAppTexts.statusMissing,
    failures: WhatsAppTexts.statusRead,
  } satisfies Operation<JsonMap>,
  automations: {
    accept: (data: unknown) => {
      const rules = isJsonMap(data) ? listField(data.rules) : undefined;
      return rules ? readRuleList(rules) : undefined;
    },
    success: 'ignored',
    refused: WhatsAppTexts.rulesMissing,
    failures: 'client',
  } satisfies Operation<WhatsAppRuleModel[]>,
  templates: {
    accept: templateList,
    success: 'ignored',
    refused: WhatsAppTexts.templatesMissing,
    failures: WhatsAppTexts.templatesRead,
  } satisfies Operation<JsonMap[]>,
  toggle: {
    accept: anyData,
    refusedFrom: REFUSAL_FROM,
    refused: WhatsAppTexts.ruleRefused,
    failures: 'client',
  } satisfies Operation<JsonMap>,
  // A failed request shows the client's text form ("Error status 502: ..."), as the operator can act on it.
  testMessage: {
    accept: anyData,
    refusedFrom: REFUSAL_FROM,
    refused: WhatsAppTexts.testRefused,
    failures: 'client',
  } satisfies Operation<JsonMap>,
  healthCheck: {
    accept: anyData,
    refusedFrom: REFUSAL_FROM,
    refused: WhatsAppTexts.healthIssues,
    failures: fixedFailure(WhatsAppTexts.healthFailed),
  } satisfies Operation<JsonMap>,
  disconnect: {
    accept: anyData,
    refusedFrom: REFUSAL_FROM,
    refused: WhatsAppTexts.disconnectRefused,
    failures: fixedFailure(WhatsAppTexts.disconnectFailed),
  } satisfies Operation<JsonMap>,
};

/** Sends an action and tells an answer that refuses it apart from a request that failed. */
async function act(
  send: () => Promise<{ data: unknown }>,
  op: Operation<JsonMap>,
  doneText: string,
): Promise<WhatsAppOutcome> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch (error) {
    const failure = failedRequest(error, op);
    return { kind: 'failed', message: failure.outcome === 'done' ? '' : failure.message };
  }
  const result = readAnswer(body, op);
  return result.outcome === 'done' ? { kind: 'done', message: doneText } : { kind: 'refused', message: result.message };
}

async function read<T>(send: () => Promise<{ data: unknown }>, op: Operation<T>): Promise<WhatsAppRead<T>> {
  const result = await request(send, op);
  return result.outcome === 'done'
    ? { kind: 'loaded', value: result.value }
    : { kind: 'failed', message: result.message };
}

/**
 * The facility's WhatsApp Business link as the service holds it: the status, the automation rules and their
 * switches, a test message, the health check, disconnecting, and the message templates. Holds only the client
 * and never throws: reads say whether they failed, actions report their outcome.
 */
export class WhatsAppRepository {
  constructor(private readonly client: ApiClient) {}

  /** The status map: the answer's `data` object. */
  fetchStatus(): Promise<WhatsAppRead<JsonMap>> {
    return read(() => this.client.get(PATHS.status), Operations.status);
  }

  /** The rules in the service's order; empty when the read fails or one rule cannot be read. */
  async fetchAutomations(): Promise<WhatsAppRuleModel[]> {
    const result = await request(() => this.client.get(PATHS.automations), Operations.automations);
    return result.outcome === 'done' ? result.value : [];
  }

  /** Switches a rule on or off; done only when the service answers `success` true. */
  toggleAutomation(id: string, isActive: boolean): Promise<WhatsAppOutcome> {
    return act(() => this.client.patch(ApiEndpoints.whatsappAutomationRule(id), { isActive }), Operations.toggle, '');
  }

  /**
   * Asks the service to send a test message to the recipient as typed: only its digits are sent, with no
   * country code added. A recipient without digits is refused here, without a request.
   */
  async sendTestMessage(recipient: string): Promise<WhatsAppOutcome> {
    const digits = phoneDigits(recipient);
    if (digits === '') return { kind: 'refused', message: WhatsAppTexts.testNoRecipient };
    const body = { sendTestMessage: true, testRecipient: digits };
    return act(
      () => this.client.post(PATHS.testConnection, body),
      Operations.testMessage,
      WhatsAppTexts.testSent(digits),
    );
  }

  checkHealth(): Promise<WhatsAppOutcome> {
    return act(() => this.client.post(PATHS.healthCheck), Operations.healthCheck, '');
  }

  disconnect(): Promise<WhatsAppOutcome> {
    return act(() => this.client.post(PATHS.disconnect), Operations.disconnect, '');
  }

  /** The template maps in the service's order. */
  fetchTemplates(): Promise<WhatsAppRead<JsonMap[]>> {
    return read(() => this.client.get(PATHS.templates), Operations.templates);
  }
}
