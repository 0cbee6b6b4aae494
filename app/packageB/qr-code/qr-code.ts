/**
 * The member's promotion QR code (a picture on the API server) with their phone number beneath; a
 * shared copy carries the code without the number.
 */
import { reactive } from 'vue';
import { defineScreen } from '../../core/screen';

export default defineScreen((ctx) => {
  const state = reactive({
    /** Path of the code picture on the API server. */
    member_qrcode: '',
    member_mobile: '',
    /** The picture's address: the API server base followed directly by the path. */
    picture: '',
    staticBase: ctx.settings.staticImageBase,
  });
  return {
    state,
    onLoad(query) {
      state.member_qrcode = query.member_qrcode ?? '';
      state.member_mobile = query.member_mobile ?? '';
      state.picture = state.member_qrcode ? `${ctx.settings.apiBase}${state.member_qrcode}` : '';
    },
    shareContent: () => ({
      title: 'Quillmere',
      path: `/packageB/qr-code/qr-code?member_qrcode=${encodeURIComponent(state.member_qrcode)}`,
    }),
    actions: {},
  };
});
