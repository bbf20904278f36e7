// The parts every account form is built from (login, code login, registration, password reset, mobile
// binding); their look is in form.scss, which a form's style block takes in with @use.
export { default as AccountField } from './AccountField.vue'
export { default as AgreementRow } from './AgreementRow.vue'
export { default as FormIcon } from './FormIcon.vue'
export { default as LoginLogo } from './LoginLogo.vue'
