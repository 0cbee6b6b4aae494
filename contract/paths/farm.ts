/** API paths: farm shares: acreage plans, holdings, the exchange, gifts and tutoring. */

/** Orders an acreage plan. */
export const planOrder = '/api/Product/product_creat';

/** Gifts acreage to a brought-in member. */
export const give = '/api/buy/give';

/** Withdraws a pending gift. */
export const cancelGift = '/api/buy/give_cancel';

/** The member's gifts. */
export const gifts = '/api/buy/give_list';

/** Who a gift or invitation comes from. */
export const referrer = '/api/buy/member_info';

/** The students of a tutor. */
export const students = '/api/buy/pending';

/** One student and the tutors asked for them. */
export const studentTutors = '/api/buy/pending_info';

/** Members who may become a student's tutor. */
export const tutorCandidates = '/api/buy/pending_list';

/** One tutoring request. */
export const tutoringRequest = '/api/buy/teacher_info';

/** The tutoring requests. */
export const tutoringRequests = '/api/buy/teacher_list';

/** Accepts or declines a tutoring request. */
export const answerTutoring = '/api/buy/teacherok';

/** How many students and requests are waiting. */
export const tutorCounts = '/api/buy/tutor';

/** Asks a member to tutor a student. */
export const inviteTutor = '/api/buy/tutorok';

/** A brought-in member by phone number. */
export const memberSearch = '/api/member/member_search';

/** Exchanges the produce due on the acreage. */
export const exchange = '/api/product/exchange';

/** The member's acreage holdings. */
export const holdings = '/api/product/member_productfind';

/** The acreage plans. */
export const plans = '/api/product/product_list';
