/*
 * Maps the client endpoints of the backend to typed calls, one per operation, and declares the
 * shapes of what goes in and comes out. An operation builds its path from the ids it is given,
 * picks the HTTP verb on the shared apiClient and passes that call as a function to
 * unwrapResponse, which yields the typed data. The object holds no state, so its operations can
 * run in any order. The types describe the JSON for the compiler only: nothing here checks an
 * answer at run time, so optional fields must be handled by the reader.
 */
import { apiClient, pathArg, unwrapResponse, type Pagination } from './client';
import type { Branding } from './brandingApi';
import type { Membership, MembershipBundle, Payment } from './membershipsApi';

/**
 * Ids may be numbers or texts, so compare two of them only after bringing both to one type: 7 ===
 * '7' is false.
 */
type Id = number | string;
/**
 * Amounts may arrive as text. Convert before calculating, because '10' + 5 gives '105' and not 15.
 */
type Money = number | string;
type Count = number | string;
/**
 * Query and Body have the same structure and are interchangeable to the compiler; the two names
 * only show whether an argument ends up in the URL or in the request body.
 */
type Query = Record<string, unknown>;
type Body = Record<string, unknown>;

/** One client as GET /clients/list gives it. */
export interface ClientListRow {
  id: number | string;
  full_name?: string;
  email?: string | null;
  mobile?: string | null;
  country_code?: string | null;
  profile_image?: string | null;
  /**
   * The listed words document known values only. Together with `string` the union widens to plain
   * `string`, so other values compile and a switch over them needs a default branch.
   */
  account_status?: 'active' | 'inactive' | 'pending' | string;
  created_at?: string | null;
  trainer_id?: Id | null;
  trainer_name?: string | null;
  nutritionist_id?: Id | null;
  membership_type?: 'paid' | 'free' | string;
  membership_record_type?: string | null;
  membership_id?: Id | null;
  membership_status?: string | null;
  plan_name_snapshot?: string | null;
  plan_name?: string | null;
  end_date?: string | null;
  payment_status?: 'paid' | 'partial' | 'unpaid' | string | null;
  payment_type?: 'full' | 'installments' | string | null;
  currency_symbol?: string | null;
  currency_code?: string | null;
  paid_amount?: Money;
  payable_amount?: Money;
  remaining_amount?: Money;
  /**
   * Like the amounts, these counters may be texts: '0' is truthy, so convert before testing
   * whether anything is due.
   */
  installment_count?: Count;
  installments_paid?: Count;
  installments_due?: Count;
  installments_overdue?: Count;
  installments_due_soon?: Count;
  next_installment_due?: string | null;
  /**
   * Lets rows carry further fields. They read as `unknown` and must be narrowed before use, and a
   * misspelt field name therefore compiles as `unknown` instead of failing.
   */
  [key: string]: unknown;
}

/** The query of the client list; every key is sent, empty texts as empty parameters. */
export interface ClientFilters {
  /**
   * axios leaves out a key whose value is undefined or null, whereas an empty text still goes out
   * as `search=`.
   */
  search?: string;
  membership_type?: string;
  account_status?: string;
  payment_status?: string;
  gender?: string;
  has_trainer?: string;
  has_nutritionist?: string;
  installment_due?: string;
  page?: number;
  per_page?: number;
  sort?: string;
  dir?: string;
  [key: string]: unknown;
}

/** The `analytics` object of the client list answer; every figure may be missing. */
export interface ClientAnalytics {
  total?: number;
  active?: number;
  pending?: number;
  inactive?: number;
  joined_this_month?: number;
  joined_last_7_days?: number;
  billing_hidden?: boolean;
  membership?: Record<string, unknown>;
  gender?: Record<string, unknown>;
  payments?: Record<string, unknown>;
  assignments?: Record<string, unknown>;
  revenue?: Record<string, unknown>;
  installments?: Record<string, unknown>;
  [key: string]: unknown;
}

/** Answer of GET /clients/list. */
export interface ClientListAnswer {
  items?: ClientListRow[];
  pagination?: Pagination;
  analytics?: ClientAnalytics;
  [key: string]: unknown;
}

/** An assigned trainer or nutritionist. */
export interface CareTeamMember {
  full_name?: string;
  email?: string | null;
  profile_image?: string | null;
  /** True: on record but not in force. */
  locked?: boolean;
  [key: string]: unknown;
}

/** Answer of GET /clients/{id}. */
export interface ClientDetail {
  user?: Record<string, unknown>;
  health?: { bmi?: number | string | null; bmi_category?: string | null; [key: string]: unknown } | null;
  /**
   * `has_condition` can be a boolean or a number, so test it for truthiness; `=== true` would miss
   * a 1.
   */
  medical?: { has_condition?: boolean | number; condition_notes?: string | null; [key: string]: unknown } | null;
  membership?: { plan_name_snapshot?: string | null; [key: string]: unknown } | null;
  assigned_trainer?: CareTeamMember | null;
  assigned_nutritionist?: CareTeamMember | null;
  [key: string]: unknown;
}

/** Body of the assign dialogs: `trainer_id` or `nutritionist_id`, start date, notes. */
export interface AssignStaffBody {
  trainer_id?: Id | null;
  nutritionist_id?: Id | null;
  start_date?: string;
  notes?: string;
  [key: string]: unknown;
}

/** Answer of GET /clients/{id}/receipt. */
export interface ReceiptOptions {
  payments?: Payment[];
  membership?: Membership | null;
  branding?: Branding | null;
  [key: string]: unknown;
}

/** Body of POST /clients/{id}/receipt. */
export interface ReceiptRequest {
  /**
   * Unlike the status fields above, this union has no `string` member, so the compiler rejects any
   * other value.
   */
  type: 'payment' | 'statement';
  payment_id?: number;
  [key: string]: unknown;
}

/** Answer of POST /clients/{id}/receipt: a complete HTML document. */
export interface ReceiptDocument {
  html?: string;
  receipt_no?: string;
  filename?: string;
  [key: string]: unknown;
}

/** A completion certificate. */
export interface Certificate {
  /**
   * Narrower than the other ids here: a plain number, which still fits the `Id` parameter of
   * `certificateDocument`.
   */
  id: number;
  certificate_no?: string;
  program_name?: string | null;
  completion_date?: string;
  client_name?: string;
  issued_by_name?: string;
  share_title?: string | null;
  share_text?: string | null;
  share_url?: string | null;
  share_image_url?: string | null;
  [key: string]: unknown;
}

/** A certificate's rendered document. */
export interface CertificateDocument {
  html?: string;
  certificate?: Certificate;
  filename?: string;
  [key: string]: unknown;
}

/** Answer of the certificate lists: an object whose `items` is the list. */
export interface CertificateList {
  items?: Certificate[];
  [key: string]: unknown;
}

/** Body of POST /clients/{id}/certificate. */
export interface IssueCertificateBody {
  completion_date?: string;
  program_name?: string;
  notes?: string;
  [key: string]: unknown;
}

/**
 * Each call is wrapped in an arrow function, so the request starts when unwrapResponse invokes it
 * and not while the arguments are being evaluated. Ids placed in a path go through pathArg; keep
 * that for new operations, since an id may be any text.
 */
export const clientsApi = {
  list: (query?: ClientFilters) => unwrapResponse<ClientListAnswer>(() => apiClient.get('/clients/list', { params: query })),
  get: (clientId: Id) => unwrapResponse<ClientDetail>(() => apiClient.get(`/clients/${pathArg(clientId)}`)),
  // The member `(string & {})` accepts any text yet keeps the two literals as editor suggestions,
  // which a plain `string` would swallow. The bare value is wrapped here, so 'active' is posted as
  // `{ status: 'active' }`.
  setStatus: (clientId: Id, status: 'active' | 'inactive' | (string & {})) =>
    unwrapResponse<unknown>(() => apiClient.post(`/clients/${pathArg(clientId)}/status`, { status })),
  assignTrainer: (clientId: Id, body: AssignStaffBody) =>
    unwrapResponse<unknown>(() => apiClient.post(`/clients/${pathArg(clientId)}/assign-trainer`, body)),
  assignNutritionist: (clientId: Id, body: AssignStaffBody) =>
    unwrapResponse<unknown>(() => apiClient.post(`/clients/${pathArg(clientId)}/assign-nutritionist`, body)),
  makePaid: (clientId: Id, body: Body) =>
    unwrapResponse<unknown>(() => apiClient.post(`/clients/${pathArg(clientId)}/make-paid`, body)),
  setMembershipAccess: (clientId: Id, access: 'free' | 'paid' | (string & {})) =>
    unwrapResponse<unknown>(() => apiClient.post(`/clients/${pathArg(clientId)}/membership-access`, { access })),
  /** A bare list of memberships, or a list in `items`. */
  memberships: (clientId: Id) =>
    unwrapResponse<Membership[] | { items?: Membership[]; [key: string]: unknown }>(() =>
      apiClient.get(`/clients/${pathArg(clientId)}/memberships`),
    ),
  payments: (clientId: Id) => unwrapResponse<MembershipBundle>(() => apiClient.get(`/clients/${pathArg(clientId)}/payments`)),
  // Shares its path with `generateReceipt`; only the verb differs. GET fetches the choices, POST
  // returns the finished document.
  receiptOptions: (clientId: Id) => unwrapResponse<ReceiptOptions>(() => apiClient.get(`/clients/${pathArg(clientId)}/receipt`)),
  generateReceipt: (clientId: Id, body: ReceiptRequest) =>
    unwrapResponse<ReceiptDocument>(() => apiClient.post(`/clients/${pathArg(clientId)}/receipt`, body)),
  certificates: (clientId: Id) =>
    unwrapResponse<CertificateList>(() => apiClient.get(`/clients/${pathArg(clientId)}/certificates`)),
  // Both ids are encoded separately, so client 7 and certificate 3 give
  // `/clients/7/certificates/3`.
  certificateDocument: (clientId: Id, certificateId: Id) =>
    unwrapResponse<CertificateDocument>(() =>
      apiClient.get(`/clients/${pathArg(clientId)}/certificates/${pathArg(certificateId)}`),
    ),
  /** POST /clients/{id}/certificate (singular). */
  issueCertificate: (clientId: Id, body: IssueCertificateBody) =>
    unwrapResponse<CertificateDocument>(() => apiClient.post(`/clients/${pathArg(clientId)}/certificate`, body)),
  /** The workout progress report with its filters as the query. */
  workoutProgress: <T = Record<string, unknown>>(clientId: Id, query?: Query) =>
    unwrapResponse<T>(() => apiClient.get(`/clients/${pathArg(clientId)}/workout-progress`, { params: query })),
  /** The diet progress report with its filters as the query. */
  nutritionProgress: <T = Record<string, unknown>>(clientId: Id, query?: Query) =>
    unwrapResponse<T>(() => apiClient.get(`/clients/${pathArg(clientId)}/nutrition-progress`, { params: query })),
  // `delete` is allowed as a property name but not as a variable, so destructuring it needs a new
  // name.
  delete: (clientId: Id) => unwrapResponse<unknown>(() => apiClient.delete(`/clients/${pathArg(clientId)}`)),
};
