// The engagement port over the REST API: the paths, headers and bodies the server speaks.
import { AppConfig } from '../../core/AppConfig';
import { httpRequest } from '../../core/HttpHelper';
import { safeForPassword } from '../../core/LoginService';
import { InsecureAddressError, type EngagementBackend } from './EngagementBackend';

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
const JSON_PLAIN = { 'Content-Type': 'application/json;' };

/**
 * Ids are encoded before they enter a path, so a slash or question mark inside one cannot change
 * the route.
 */
const E = encodeURIComponent;

/**
 * Hands the address back so that callers can build, check and use it in one step; it throws before
 * any request is made.
 */
function personal(url: string): string {
  // The rule of a password holds for a CPF too.
  if (!safeForPassword(url)) throw new InsecureAddressError();
  return url;
}

/**
 * The root is a function called for each request, so a later change of the endpoint takes effect
 * without rebuilding the port. Paths are appended directly, so the root must end with a slash.
 */
export function restEngagement(root: () => string = () => AppConfig.API_DAO_ENDPOINT): EngagementBackend {
  return {
    raffles: (placeId, plain = false) =>
      httpRequest(`${root()}${E(placeId)}/lottery`, {
        method: 'GET',
        ...(plain ? {} : { headers: JSON_UTF8 }),
      }),
    // Because the method is async, a refused address reaches the caller as a rejected promise, not
    // as a synchronous throw.
    register: async (_placeId, cpf, registration) => {
      const url = personal(`${root()}lotteryRegistry/registry_${E(cpf)}`);
      await httpRequest(url, { method: 'POST', headers: JSON_UTF8, body: JSON.stringify(registration) });
    },
    lastWinner: () => httpRequest(`${root()}lotteryLastWinner`, { method: 'GET', headers: JSON_PLAIN }),
    questionaries: (placeId) =>
      httpRequest(`${root()}questionaries/${E(placeId)}`, { method: 'GET', headers: JSON_PLAIN }),
    // Place and user stay out of the path because buildUpload already puts visitableId and userId
    // into each answer.
    submitAnswers: async (_placeId, _userId, answers) => {
      await httpRequest(`${root()}questionary`, {
        method: 'POST',
        headers: JSON_UTF8,
        body: JSON.stringify(answers),
      });
    },
    vote: async (_placeId, vote) => {
      const url = personal(`${root()}voting`);
      await httpRequest(url, {
        method: 'POST',
        headers: JSON_UTF8,
        body: JSON.stringify(vote),
        dontParse: true,
      });
    },
  };
}
