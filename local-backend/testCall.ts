// Tests' way to call the stand-in back end as the app does: a signed GET with a query, or a
// signed multipart POST, as a logged-in customer or, without a session, with the app key.
import { signParams } from '../src/util/sign';
import { SIGN_KEY } from './auth';

export interface CallSession {
  id: number;
  token: string;
}

export interface CallAnswer {
  Success: boolean;
  Msg: string;
  Code: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  rowCount?: number;
  TotalCount?: number;
}

type Requester = { request(path: string, init?: RequestInit): Response | Promise<Response> };

export function signedCaller(api: Requester) {
  return async function call<T = CallAnswer>(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string> = {},
    session?: CallSession,
  ): Promise<T> {
    const timestamp = String(Math.floor(Date.now() / 1000));
    const params: Record<string, string> = { ...query, timestamp };
    const headers: Record<string, string> = { timestamp };
    if (session) {
      params.userid = headers.userid = String(session.id);
      params.token = headers.token = session.token;
    }
    headers.sign = signParams(params, session ? session.id + session.token : SIGN_KEY);
    let res: Response;
    if (method === 'GET') {
      res = await api.request(path + '?' + new URLSearchParams(query).toString(), { headers });
    } else {
      const form = new FormData();
      for (const [k, v] of Object.entries(params)) form.append(k, v);
      res = await api.request(path, { method, headers, body: form });
    }
    return (await res.json()) as T;
  };
}

/** A complete return of a parcel to Guangdong, as the return request sends it (without olid and money). */
export const RETURN_FORM = {
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技園1號',
  contact: '李',
  phone: '138',
};
