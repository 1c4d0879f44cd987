/*
 * Answers the intro video request with the seeded member media, after requireUser has run.
 */
import { http } from 'msw';
import { api, ok, requireUser } from '../http';
import { memberMedia } from '../seed/memberMedia';

export const memberMediaHandlers = [
  http.get(api('/me/intro-video'), ({ request }) => {
    requireUser(request);
    return ok(memberMedia());
  }),
];
