/*
 * Keeps the fixed wording that the WhatsApp repository hands to its operations. The two read
 * entries hold one text per kind of failure, and the plain strings serve refusals and failed
 * actions. The health check and disconnect failure texts fill every slot of their operation, so
 * they replace even a message the service sent with an error status.
 */
import type { FailureTexts } from '@/core/network/request';

/** Fixed texts of the WhatsApp operations, used when the service gives no message of its own. */
export const WhatsAppTexts = {
  statusRead: {
    errorStatus: 'The service could not read the WhatsApp connection.',
    noAnswer: 'The server could not be reached. Check the connection and try again.',
    other: 'The WhatsApp connection could not be loaded.',
  } satisfies FailureTexts,
  statusMissing: 'The service sent no WhatsApp status.',
  templatesRead: {
    errorStatus: 'The service could not list the message templates.',
    noAnswer: 'The server could not be reached. Check the connection and try again.',
    other: 'The message templates could not be loaded.',
  } satisfies FailureTexts,
  templatesMissing: 'The service sent message templates that could not be read.',
  rulesMissing: 'The service sent automation rules that could not be read.',
  ruleRefused: 'The service did not change the rule.',
  // Expects bare digits, because the plus is added here: 919876543210 is shown as +919876543210.
  testSent: (digits: string) => `Test message sent successfully to +${digits}`,
  testRefused: 'Unable to send test message via Meta API',
  testNoRecipient: 'Enter the mobile number to send the test message to.',
  healthIssues: 'Health check indicated issues',
  healthFailed: 'Health check failed. Please try again.',
  disconnectRefused: 'Disconnection failed',
  disconnectFailed: 'Error disconnecting WhatsApp account.',
} as const;
