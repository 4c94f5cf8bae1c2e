// The count-down of the code button now lives with the SMS code request, shared by every page with a code
// button; the sign-up page keeps importing it from here.
export {
  CODE_LABEL_AGAIN,
  CODE_LABEL_IDLE,
  CODE_WAIT_SECONDS,
  CodeCountdown,
  countingLabel,
  type CodeTimer,
} from '@/qovBase/function/smsCode'
