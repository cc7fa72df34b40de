import type { FailureTexts } from '@/core/network/request';

/** The texts of a list read that fails: by what went wrong, naming what could not be listed. */
function listFailure(what: string): FailureTexts {
  return {
    errorStatus: `The service could not list the ${what}.`,
    noAnswer: 'The server could not be reached. Check the connection and try again.',
    other: `The ${what} could not be loaded.`,
  };
}

/** Fixed texts of the settings operations, used when the service gives no message of its own. */
export const SettingsTexts = {
  createBranchFailed: 'Failed to create branch',
  updateSettingsFailed: 'Failed to update settings',
  createPlanFailed: 'Failed to create membership plan',
  updatePlanFailed: 'Failed to update membership plan',
  deletePlanFailed: 'Failed to delete membership plan',
  saveContactFailed: 'Failed to save contact',
  branches: listFailure('branches'),
  branchesMalformed: 'The service sent a branch list that could not be read.',
  plans: listFailure('membership plans'),
  plansMalformed: 'The service sent a plan list that could not be read.',
  contacts: listFailure('service contacts'),
  contactsMalformed: 'The service sent a contact list that could not be read.',
  profile: {
    errorStatus: 'The service could not send the facility profile.',
    noAnswer: 'The server could not be reached. Check the connection and try again.',
    other: 'The facility profile could not be loaded.',
  } satisfies FailureTexts,
  profileMalformed: 'The service sent a facility profile that could not be read.',
} as const;
