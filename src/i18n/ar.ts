import type { Catalogue } from './catalogue';

// The Arabic texts of the interface: Modern Standard Arabic as written in Algeria, Western digits.
export const ar: Catalogue = {
  common: {
    back: 'رجوع',
    cancel: 'إلغاء',
    currency: 'دج',
  },
  fields: {
    emailInvalid: 'بريد إلكتروني غير صالح',
    passwordShort: 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل',
    passwordEmpty: 'يرجى إدخال كلمة المرور',
  },
  login: {
    subtitle: 'سجّل الدخول إلى فضاء الموزّع',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    remember: 'تذكّرني',
    forgotten: 'نسيت كلمة المرور؟',
    submit: 'تسجيل الدخول',
    emailEmpty: 'يرجى إدخال بريدك الإلكتروني',
    passwordEmpty: 'يرجى إدخال كلمة المرور',
  },
  profile: {
    title: 'الملف الشخصي',
    yourDetails: 'معلوماتك',
    firstName: 'الاسم',
    lastName: 'اللقب',
    email: 'البريد الإلكتروني',
    firstNameEmpty: 'يرجى إدخال الاسم',
    lastNameEmpty: 'يرجى إدخال اللقب',
    emailEmpty: 'يرجى إدخال البريد الإلكتروني',
    changePassword: 'تغيير كلمة المرور؟',
    oldPassword: 'كلمة المرور الحالية',
    newPassword: 'كلمة المرور الجديدة',
    showPasswords: 'إظهار كلمات المرور',
    hidePasswords: 'إخفاء كلمات المرور',
    submit: 'تعديل',
  },
  settings: {
    title: 'الإعدادات',
    language: 'اللغة',
    french: 'Français',
    arabic: 'العربية',
    theme: 'المظهر',
    themeSystem: 'النظام',
    themeLight: 'فاتح',
    themeDark: 'داكن',
  },
};
