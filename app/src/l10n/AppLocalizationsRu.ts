// Russian texts. The Turkmen set is typed against this one, so a text missing there fails the build.
export const AppLocalizationsRu = {
  localeName: 'ru',
  appTitle: 'Quimel',

  // Shared by many screens
  somethingWentWrong: 'Что-то пошло не так',
  noInternet: 'Нет интернет соединения, повторите занов',
  retry: 'Перезагрузить',
  nothingFound: 'Извините, ничего не найдено',
  search: 'Поиск',
  requiredFieldHint: 'Обязательно для заполнения',
  requiredField: 'Это поле обязатьльно нужно заполнить',
  phoneNumber: 'Номер телефона',
  invalidPhoneNumber: 'Неверный номер телефона',
  firstName: 'Имя',
  surname: 'Фамилия',
  newPassword: 'Новый пароль',
  gender: 'Пол',
  male: 'Мужской',
  female: 'Женский',
  notChosen: 'Не выбрано',
  total: 'Итого',
  save: 'Сохранить',

  // The root error boundary
  unexpectedError: 'Приложение столкнулось с ошибкой',
};
