// Russian texts. The Turkmen set is typed against this one, so a text missing there fails the build.
export const AppLocalizationsRu = {
  localeName: 'ru',
  appTitle: 'Quimel',

  // Shared by many screens
  somethingWentWrong: 'Что-то пошло не так',
  noInternet: 'Нет интернет соединения, повторите заново',
  retry: 'Перезагрузить',
  nothingFound: 'Извините, ничего не найдено',
  search: 'Поиск',
  requiredFieldHint: 'Обязательно для заполнения',
  requiredField: 'Это поле обязательно нужно заполнить',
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
  sessionEnded: 'Сеанс входа завершён, войдите снова',
  pointsSignIn: 'Войдите, чтобы увидеть свои баллы',

  // Form validators
  tooShortText: 'Должно быть не менее 5 символов',
  invalidAmount: 'Неверное количество',

  // The root error boundary
  unexpectedError: 'Приложение столкнулось с ошибкой',

  // Home page
  contest: 'Конкурс',
  seeAll: 'См. все',
  newestProducts: 'Новые товары',
  mostSoldProducts: 'Бестселлеры',
  mostViewedProducts: 'Популярные товары',
  countdownDays: 'дн.',
  countdownHours: 'ч',
  countdownMinutes: 'мин',
  countdownSeconds: 'сек.',

  // Product lists: sort and filter
  sort: 'Сортировка',
  filter: 'Фильтр',
  sortRandom: 'Беспорядочно',
  sortLowToHigh: 'Сначала дешевые',
  sortHighToLow: 'Сначала дорогие',
  sortMostViewed: 'Сначала популярные',
  sortMostSold: 'Сначала бестселлеры',
  sortNewToOld: 'Сначала новинки',
  filterBrands: 'Бренды',
  filterCategories: 'Категории',
  filterColors: 'Цвета',
  filterSizes: 'Размеры',
  discountOnly: 'Только товары со скидкой',
  price: 'Цена',
  priceMin: 'мин',
  priceMax: 'макс',
  confirm: 'Подтвердить',

  // Catalogue tab and search
  catalogueCategories: 'Категории',
  catalogueBrands: 'Бренды',
  searchHistoryRemove: 'Удалить из истории',

  // Product page and its picture viewer
  productColors: 'Цвета',
  productBrand: 'Бренд',
  productCategory: 'Категория',
  productSizes: 'Размеры',
  productDescription: 'Описание',
  addToBasket: 'Добавить в корзину',
  chooseSize: 'Выберите размер',
  similarProducts: 'Похожие',
  productUnavailable: 'Этот товар сейчас нельзя купить',
  outOfStock: 'Нет в наличии',
  // The count is text and goes in exactly as given, so any digit grouping or rounding has to be
  // done before the call: stockLeft('3') gives 'Осталось 3 шт.'. The abbreviation 'шт.' has one
  // form for all numbers, which is why no plural is chosen here. AppLocalizations takes its
  // parameter types from this function, so changing them changes the contract for each language
  // set.
  stockLeft: (count: string) => `Осталось ${count} шт.`,
  stockReached: 'Больше нет в наличии',
  addedToBasket: 'Товар добавлен в корзину',
  openBasket: 'В корзину',
  productPictures: 'Фотографии товара',
  // Both arguments are plain numbers, printed without grouping. n is the position as a person
  // counts it, starting from 1, so a zero-based list index needs 1 added first: index 1 of 5
  // pictures is pictureOf(2, 5), 'Фото 2 из 5', while passing 0 would read 'Фото 0 из 5'. Swapped
  // arguments still compile, since the two have the same type.
  pictureOf: (n: number, count: number) => `Фото ${n} из ${count}`,
  closePictures: 'Закрыть фотографии',

  // Basket
  basketEmpty: 'Пустая корзина',
  basketEmptyHint: 'Добавьте товар, который хотите заказать, в корзину',
  basketUnavailable: 'Корзина сейчас недоступна',
  basketUnavailableHint: 'Не удалось прочитать корзину на этом устройстве. Попробуйте ещё раз',
  basketContinue: 'Продолжить',
  basketRemove: 'Удалить из корзины',
  basketDecrease: 'Уменьшить количество',
  basketIncrease: 'Увеличить количество',
  lineSize: 'Размер',
  lineColor: 'Цвет',

  // Checkout
  checkoutTitle: 'Заказ',
  orderCompleted: 'Ваш заказ завершен. Вам позвонит оператор для подтверждения заказа.',
  goToHome: 'Перейти на главную',
  chooseRegion: 'Выберите велаят или город',
  chooseDistrict: 'Выберите город или улицу',
  deliveryAddress: 'Адрес доставки',
  fullName: 'Имя и фамилия',
  usePoints: 'Использовать баллы',
  // The points arrive as finished text, unlike the numbers of pictureOf, so '1 250' keeps its
  // space. The amount stands after the colon, apart from the noun, so 'баллов' needs no other form
  // for 1 or 2 points. An empty text would leave the sentence ending in a colon and a space, so a
  // value is needed.
  pointsYouCanUse: (points: string) => `Количество баллов вы можете использовать: ${points}`,
  orderNote: 'Заметка',
  finishOrder: 'Завершить заказ',
  chooseLocation: 'Выберите местоположение',
  amountGoods: 'Товары',
  amountDiscount: 'Скидка',
  // The size part is fixed in the text: productWithSize('Куртка', 'M') gives 'Куртка, размер M',
  // and an empty size would leave 'Куртка, размер ' with nothing after it. A product without a
  // size therefore needs its bare name instead of this call. Both arguments are strings, so the
  // compiler does not notice them swapped.
  productWithSize: (name: string, size: string) => `${name}, размер ${size}`,
  // The verb agrees with 'Товар', not with the product, so a name of any gender or number fits
  // after the colon unchanged: productSoldOut('Куртка') gives 'Товар закончился: Куртка'. The name
  // may itself be a result of productWithSize, which then reads 'Товар закончился: Куртка, размер
  // M'.
  productSoldOut: (name: string) => `Товар закончился: ${name}`,
  // The arguments come in the opposite order to the text: name first in the call, quantity first
  // in the sentence. productStockLowered('Куртка', '2') gives 'Осталось 2 шт.: Куртка'; swapped,
  // it still compiles and reads 'Осталось Куртка шт.: 2'. The quantity is what remains, not how
  // much it fell by. The opening words match stockLeft, so a change of wording there belongs here
  // too.
  productStockLowered: (name: string, quantity: string) => `Осталось ${quantity} шт.: ${name}`,

  // Orders
  noOrdersYet: 'Вы еще не сделали заказ',
  orderStatus: 'Статус заказа',
  orderTime: 'Время заказа',
  orderNumber: 'Номер заказа',
  cancelOrder: 'Отменить',
  cancelAttention: 'Внимание',
  cancelQuestion: 'Вы уверены что хотите отменить заказ?',
  cancelReason: 'Причина отмены',
  cancelNo: 'Нет',
  cancelYes: 'Да',

  // Main screen: the tabs
  tabHome: 'Главная',
  tabCategory: 'Категории',
  tabBasket: 'Корзина',
  tabProfile: 'Профиль',

  // Names of controls and strips that show no text of their own
  a11yBack: 'Назад',
  a11yClose: 'Закрыть',
  a11yFavorite: 'В избранное',
  a11yProductPictures: 'Фотографии товара',
  a11yContestCustomers: 'Участники конкурса',
  a11yBrands: 'Бренды',
  a11yLoading: 'Загрузка',

  // Account: sign-in, registration, verification
  login: 'Войти',
  register: 'Регистрация',
  verify: 'Подтвердить',
  wrongPhoneOrPassword: 'Неверный номер телефона или пароль',
  phoneAlreadyRegistered: 'Этот телефонный номер уже зарегистрирован',
  wrongCode: 'Неверный код',
  verificationCode: 'Код подтверждения',
  showPassword: 'Показать пароль',
  hidePassword: 'Скрыть пароль',
  chooseAvatar: 'Выбрать фото профиля',

  // Profile tab and language
  profile: 'Профиль',
  personalInfo: 'Личные данные',
  updatePassword: 'Поменять пароль',
  points: 'Баллы',
  ordersGuest: 'Заказы',
  ordersMine: 'Мои заказы',
  favorites: 'Избранные',
  language: 'Язык',
  contactUs: 'Связаться',
  openShop: 'Открыть магазин',
  logout: 'Выйти',
  turkmenLanguage: 'Türkmen',
  dataSaver: 'Экономия трафика',

  // Personal data and password
  ownReferenceCode: 'Çagyryjy kody',
  referrerCode: 'Referansçy kody',
  deleteAccount: 'Удалить аккаунт',
  deleteAccountQuestion: 'Вы уверены, что хотите удалить аккаунт?',
  no: 'Нет',
  yes: 'Да',
  oldPassword: 'Старый пароль',
  wrongPassword: 'Неверный пароль',

  // Points and contact
  shopName: 'Название магазина',
  location: 'Местоположение',
  provinceAshgabat: 'Ашхабад',
  provinceAhal: 'Ахалский велаят',
  provinceBalkan: 'Балканский велаят',
  provinceDashoguz: 'Дашогузский велаят',
  provinceLebap: 'Лебапский велаят',
  provinceMary: 'Марыйский велаят',
  email: 'Эл. почта',
  message: 'Сообщение',
  send: 'Отправить',
  invalidEmail: 'Неверная эл. почта',
  messageSent: 'Ваше письмо отправлено успешно',

  // Sharing a page
  share: 'Поделиться',
  linkCopied: 'Ссылка скопирована',
  shareFailed: 'Не удалось поделиться ссылкой',
  // Favourites
  noFavorites: 'Вы еще не добавили ни одного товара',

  // A new version of the web app, offered in a message bar
  updateReady: 'Доступна новая версия',
  updateApply: 'Обновить',

  // Genders of the filter drawer
  genderUnisex: 'Унисекс',
  genderUniversal: 'Универсальный',
  genderChildGirl: 'Для девочек',
  genderChildBoy: 'Для мальчиков',
  // The filter drawer's price bounds
  priceMinAboveMax: 'Минимальная цена больше максимальной',

  // A page that could not be loaded, by cause
  notFound: 'Не найдено',
  notFoundHint: 'Возможно, эта страница удалена или адрес неверен',
  serviceFault: 'Сервис временно недоступен',
  serviceFaultHint: 'Повторите попытку позже',
};
