import type { ApiClient } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { messageFrom } from '@/core/network/envelope-reading';
import {
  anyData,
  objectData,
  request,
  valueOr,
  type FailureTexts,
  type Operation,
  type RequestResult,
} from '@/core/network/request';
import { phoneDigits } from '@/core/platform/external-links';
import { isJsonMap, listField, type JsonMap } from '@/core/utils/json-fields';

import { readRuleList, WhatsAppRuleModel } from './whatsapp-rule-model';
import { WhatsAppTexts } from './whatsapp-texts';

export { WhatsAppRuleModel } from './whatsapp-rule-model';

/**
 * What the service answered to a health check or a disconnection: it confirmed, or it gave its reason. A request
 * that failed (an error status, a time-out, no connection) is no answer: the result is not done.
 */
export type ServiceAnswer = { confirmed: true } | { confirmed: false; reason: string };

/** The result of a test message, as the settings screen shows it. */
export interface TestMessageResult {
  success: boolean;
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

/** Every 2xx answer is the service's answer: `success` true confirms, anything else gives its reason. */
function answerOperation(refused: string, failed: string): Operation<ServiceAnswer> {
  return {
    accept: (_data, body) =>
      body.success === true
        ? { confirmed: true }
        : { confirmed: false, reason: messageFrom(body, REFUSAL_FROM) ?? refused },
    success: 'ignored',
    // An answer without an envelope (none, or a page) still came from the service: it did not confirm.
    withoutBody: { confirmed: false, reason: refused },
    acceptText: () => ({ confirmed: false, reason: refused }),
    refused,
    failures: fixedFailure(failed),
  };
}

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
  healthCheck: answerOperation(WhatsAppTexts.healthIssues, WhatsAppTexts.healthFailed),
  disconnect: answerOperation(WhatsAppTexts.disconnectRefused, WhatsAppTexts.disconnectFailed),
};

/**
 * The facility's WhatsApp Business link as the service holds it: the status, the automation rules and their
 * switches, a test message, the health check, disconnecting, and the message templates. Holds only the client
 * and never throws: reads and actions give the request's result.
 */
export class WhatsAppRepository {
  constructor(private readonly client: ApiClient) {}

  /** The status map: the answer's `data` object. */
  fetchStatus(): Promise<RequestResult<JsonMap>> {
    return request(() => this.client.get(PATHS.status), Operations.status);
  }

  /** The rules in the service's order; empty when the read fails or one rule cannot be read. */
  async fetchAutomations(): Promise<WhatsAppRuleModel[]> {
    return valueOr(await request(() => this.client.get(PATHS.automations), Operations.automations), []);
  }

  /** Switches a rule on or off; done only when the service answers `success` true. */
  toggleAutomation(id: string, isActive: boolean): Promise<RequestResult<JsonMap>> {
    return request(() => this.client.patch(ApiEndpoints.whatsappAutomationRule(id), { isActive }), Operations.toggle);
  }

  /**
   * Asks the service to send a test message to the recipient as typed: only its digits are sent, with no
   * country code added. A recipient without digits is refused here, without a request.
   */
  async sendTestMessage(recipient: string): Promise<TestMessageResult> {
    const digits = phoneDigits(recipient);
    if (digits === '') return { success: false, message: WhatsAppTexts.testNoRecipient };
    const body = { sendTestMessage: true, testRecipient: digits };
    const result = await request(() => this.client.post(PATHS.testConnection, body), Operations.testMessage);
    return result.outcome === 'done'
      ? { success: true, message: WhatsAppTexts.testSent(digits) }
      : { success: false, message: result.message };
  }

  /** Asks the service to check the link with Meta. */
  checkHealth(): Promise<RequestResult<ServiceAnswer>> {
    return request(() => this.client.post(PATHS.healthCheck), Operations.healthCheck);
  }

  /** Asks the service to give up the number; history and contacts stay. */
  disconnect(): Promise<RequestResult<ServiceAnswer>> {
    return request(() => this.client.post(PATHS.disconnect), Operations.disconnect);
  }

  /** The template maps in the service's order. */
  fetchTemplates(): Promise<RequestResult<JsonMap[]>> {
    return request(() => this.client.get(PATHS.templates), Operations.templates);
  }
}
