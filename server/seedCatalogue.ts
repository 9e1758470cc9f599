import type { Icon } from './pictures';

/**
 * The marketplace's services, their stores and the menus products are generated from.
 * Product names are built as item + brand or maker + size, so a menu of a few items yields many products.
 */

/** How a product's option groups are made (see seed.ts). */
export type OptionScheme = 'none' | 'meal' | 'byWeight' | 'bySize' | 'pack' | 'cake' | 'gift';
/** How product names are varied: by grocery brand and size, by drug maker and form, or the item alone. */
export type VariantScheme = 'brands' | 'makers' | 'plain';

export interface SubSeed {
  name: string;
  icon: Icon;
  items: string[];
  /** Sizes or forms, for the brand and maker variants. */
  sizes?: string[];
  /** Range of a product's price in pounds. */
  price: [number, number];
  options?: OptionScheme;
}

export interface CategorySeed {
  name: string;
  icon: Icon;
  variants: VariantScheme;
  subs: SubSeed[];
  /** Products filed under the category itself rather than a subcategory. */
  direct?: string[];
}

export interface StoreSeed {
  name: string;
  /** The cities whose areas the store delivers to. */
  cities: string[];
  /** Names of the menu's categories the store carries; all when left out. */
  categories?: string[];
}

export interface ServiceSeed {
  name: string;
  type: number;
  icon: Icon;
  /** Countries where the service is offered. */
  countries: string[];
  menu: CategorySeed[];
  /** For a service organised by categories, the one store that sells its products. */
  stores: StoreSeed[];
}

export const BRANDS = [
  'Nile Fresh',
  'الضحى',
  'Delta Gold',
  'سنابل',
  'Sahara',
  'الريف',
  'Golden Farm',
  'هنا',
  'Oasis',
  'البستان',
  'Mina',
  'الأصيل',
];

export const MAKERS = [
  'Medix',
  'Pharmalia',
  'Curanta',
  'Vitara',
  'Zenmed',
  'Helio Pharma',
  'أركان',
  'سينا فارما',
];

const EGYPT = ['القاهرة', 'الجيزة', 'الإسكندرية'];
const EGYPT_COUNTRY = ['مصر'];
const EVERYWHERE = ['مصر', 'السعودية', 'الإمارات'];

const GROCERY: CategorySeed = {
  name: 'بقالة وتموين',
  icon: 'basket',
  variants: 'brands',
  direct: ['كرتونة رمضان الاقتصادية', 'شنطة تموين الأسرة', 'عرض الأسبوع: زيت وسكر وأرز'],
  subs: [
    {
      name: 'أرز ومكرونة',
      icon: 'box',
      items: [
        'أرز مصرى',
        'أرز بسمتى',
        'أرز أبيض Premium',
        'مكرونة اسباجتى',
        'مكرونة قلم',
        'مكرونة لسان عصفور',
        'مكرونة خواتم',
        'شعرية',
      ],
      sizes: ['500 جم', '1 كجم', '5 كجم'],
      price: [12, 180],
    },
    {
      name: 'زيوت وسمن',
      icon: 'bottle',
      items: [
        'زيت عباد الشمس',
        'زيت ذرة',
        'زيت زيتون Extra Virgin',
        'زيت خليط',
        'سمن نباتى',
        'سمن بلدى',
        'زبدة طبخ',
        'زيت قلى',
      ],
      sizes: ['700 مل', '1.5 لتر', '2.25 لتر'],
      price: [45, 420],
    },
    {
      name: 'سكر ودقيق',
      icon: 'box',
      items: [
        'سكر أبيض',
        'سكر بنى',
        'سكر مكعبات',
        'دقيق فاخر',
        'دقيق متعدد الاستخدامات',
        'نشا ذرة',
        'بيكنج باودر',
        'خميرة فورية',
      ],
      sizes: ['250 جم', '1 كجم', '2 كجم'],
      price: [8, 95],
    },
    {
      name: 'بقوليات وحبوب',
      icon: 'box',
      items: ['عدس أصفر', 'عدس بجبة', 'فول مدشوش', 'حمص الشام', 'لوبيا', 'فاصوليا بيضاء', 'فريك', 'برغل'],
      sizes: ['500 جم', '1 كجم', '3 كجم'],
      price: [18, 160],
    },
    {
      name: 'معلبات',
      icon: 'box',
      items: ['فول مدمس', 'تونة قطع', 'تونة مفتتة', 'سردين', 'ذرة حلوة', 'بازلاء', 'فطر شرائح', 'صلصة طماطم'],
      sizes: ['185 جم', '400 جم', '800 جم'],
      price: [10, 120],
    },
    {
      name: 'صلصات وتوابل',
      icon: 'bottle',
      items: ['كاتشب', 'مايونيز', 'خردل', 'فلفل أسود مطحون', 'كمون', 'بهارات مشكلة', 'كركم', 'ملح طعام'],
      sizes: ['100 جم', '340 جم', '1 كجم'],
      price: [7, 95],
    },
    {
      name: 'شاى وقهوة',
      icon: 'cup',
      items: [
        'شاى ناعم',
        'شاى فتلة',
        'شاى أخضر',
        'قهوة تركى',
        'قهوة سريعة الذوبان',
        'نسكافيه 3 فى 1',
        'كاكاو',
        'ينسون',
      ],
      sizes: ['40 فتلة', '250 جم', '500 جم'],
      price: [25, 310],
    },
    {
      name: 'مربى وعسل',
      icon: 'bottle',
      items: [
        'مربى فراولة',
        'مربى مشمش',
        'مربى تين',
        'عسل نحل',
        'عسل أسود',
        'طحينة',
        'حلاوة طحينية',
        'شيكولاتة دهن',
      ],
      sizes: ['300 جم', '450 جم', '900 جم'],
      price: [22, 260],
    },
    {
      name: 'حبوب الإفطار',
      icon: 'box',
      items: [
        'كورن فليكس',
        'شوفان',
        'جرانولا',
        'رقائق بالعسل',
        'كرات شيكولاتة',
        'موسلى بالفواكه',
        'رقائق القمح',
        'شوفان سريع التحضير',
      ],
      sizes: ['375 جم', '500 جم', '750 جم'],
      price: [35, 220],
    },
    {
      name: 'بسكويت وشيكولاتة',
      icon: 'box',
      items: [
        'بسكويت سادة',
        'بسكويت بالشيكولاتة',
        'ويفر',
        'كوكيز',
        'شيكولاتة بالبندق',
        'شيكولاتة بالحليب',
        'شيكولاتة داكنة Dark',
        'بسكويت الشاى',
      ],
      sizes: ['صغير', 'عائلى', 'علبة 12 قطعة'],
      price: [5, 140],
    },
    {
      name: 'سناكس ومقرمشات',
      icon: 'box',
      items: [
        'شيبسى بالملح',
        'شيبسى بالجبنة',
        'فشار',
        'لب سوبر',
        'فول سودانى محمص',
        'مقرمشات الذرة',
        'بريتزل Pretzels',
        'مكسرات مشكلة',
      ],
      sizes: ['صغير', 'وسط', 'عائلى'],
      price: [5, 150],
    },
    {
      name: 'مياه ومشروبات',
      icon: 'bottle',
      items: [
        'مياه معدنية',
        'مياه غازية',
        'عصير مانجو',
        'عصير برتقال',
        'عصير جوافة',
        'مشروب طاقة Energy',
        'شاى مثلج Ice Tea',
        'مشروب الشعير',
      ],
      sizes: ['330 مل', '1 لتر', 'كرتونة 6 × 1.5 لتر'],
      price: [6, 140],
    },
  ],
};

const DAIRY: CategorySeed = {
  name: 'ألبان وأجبان',
  icon: 'bottle',
  variants: 'brands',
  subs: [
    {
      name: 'حليب',
      icon: 'bottle',
      items: ['حليب كامل الدسم', 'حليب خالى الدسم', 'حليب بالشيكولاتة'],
      sizes: ['250 مل', '1 لتر'],
      price: [10, 60],
    },
    {
      name: 'زبادى',
      icon: 'cup',
      items: ['زبادى طبيعى', 'زبادى يونانى Greek', 'رايب'],
      sizes: ['105 جم', '500 جم'],
      price: [6, 55],
    },
    {
      name: 'أجبان',
      icon: 'box',
      items: ['جبنة رومى', 'جبنة بيضاء فيتا', 'جبنة شيدر Cheddar', 'جبنة قريش'],
      sizes: ['250 جم', '500 جم'],
      price: [30, 190],
    },
    {
      name: 'زبدة وقشطة',
      icon: 'box',
      items: ['زبدة', 'قشطة', 'كريمة طبخ'],
      sizes: ['200 جم', '400 جم'],
      price: [25, 120],
    },
  ],
};

const CLEANING: CategorySeed = {
  name: 'منظفات',
  icon: 'bottle',
  variants: 'brands',
  subs: [
    {
      name: 'مساحيق الغسيل',
      icon: 'box',
      items: ['مسحوق غسيل أوتوماتيك', 'جل غسيل', 'منعم ملابس'],
      sizes: ['1 كجم', '3 كجم'],
      price: [45, 260],
    },
    {
      name: 'غسيل الأطباق',
      icon: 'bottle',
      items: ['سائل أطباق بالليمون', 'أقراص غسالة أطباق'],
      sizes: ['650 مل', '1.2 لتر'],
      price: [25, 210],
    },
    {
      name: 'منظفات منزلية',
      icon: 'bottle',
      items: ['مطهر أرضيات', 'منظف زجاج', 'كلور'],
      sizes: ['1 لتر', '2 لتر'],
      price: [18, 90],
    },
    {
      name: 'مناديل وورقيات',
      icon: 'box',
      items: ['مناديل وجه', 'ورق تواليت', 'مناديل مطبخ'],
      sizes: ['عبوة فردية', 'عبوة 6'],
      price: [15, 150],
    },
  ],
};

const PERSONAL_CARE: CategorySeed = {
  name: 'عناية شخصية',
  icon: 'heart',
  variants: 'brands',
  subs: [
    {
      name: 'شامبو وبلسم',
      icon: 'bottle',
      items: ['شامبو ضد القشرة', 'بلسم للشعر الجاف', 'شامبو أطفال'],
      sizes: ['200 مل', '400 مل'],
      price: [40, 180],
    },
    {
      name: 'صابون وشاور',
      icon: 'box',
      items: ['صابون بالجلسرين', 'شاور جل', 'غسول يدين'],
      sizes: ['قطعة', 'عبوة 4'],
      price: [12, 120],
    },
    {
      name: 'العناية بالفم',
      icon: 'box',
      items: ['معجون أسنان', 'فرشاة أسنان', 'غسول فم'],
      sizes: ['صغير', 'كبير'],
      price: [20, 110],
    },
  ],
};

const GRILL: CategorySeed = {
  name: 'مشويات',
  icon: 'plate',
  variants: 'plain',
  subs: [
    {
      name: 'مشويات لحوم',
      icon: 'plate',
      items: ['كفتة مشوية', 'كباب ضانى', 'ريش ضانى', 'طرب', 'مشكل مشويات'],
      price: [380, 720],
      options: 'byWeight',
    },
    {
      name: 'مشويات فراخ',
      icon: 'plate',
      items: ['فرخة مشوية على الفحم', 'شيش طاووق', 'أوراك مشوية', 'كفتة فراخ'],
      price: [140, 320],
      options: 'meal',
    },
    {
      name: 'أطباق جانبية',
      icon: 'plate',
      items: ['أرز بسمتى', 'سلطة طحينة', 'بابا غنوج', 'سلطة خضراء', 'بطاطس محمرة'],
      price: [15, 45],
    },
  ],
};

const SANDWICHES: CategorySeed = {
  name: 'ساندوتشات',
  icon: 'bread',
  variants: 'plain',
  subs: [
    {
      name: 'فول وفلافل',
      icon: 'bread',
      items: ['ساندوتش فول', 'ساندوتش طعمية', 'ساندوتش بطاطس', 'ساندوتش بيض بالبسطرمة', 'ساندوتش مسقعة'],
      price: [8, 35],
      options: 'meal',
    },
    {
      name: 'شاورما',
      icon: 'bread',
      items: ['شاورما فراخ', 'شاورما لحمة', 'فتة شاورما', 'شاورما عربى'],
      price: [55, 140],
      options: 'meal',
    },
    {
      name: 'كبدة وسجق',
      icon: 'bread',
      items: ['كبدة اسكندرانى', 'سجق شرقى', 'حواوشى', 'مخ بانيه'],
      price: [35, 90],
      options: 'meal',
    },
    {
      name: 'برجر',
      icon: 'bread',
      items: [
        'برجر كلاسيك Classic',
        'تشيز برجر Cheese',
        'برجر مشروم',
        'تشيكن برجر Chicken',
        'دبل برجر Double',
      ],
      price: [85, 210],
      options: 'meal',
    },
  ],
};

const PIZZA: CategorySeed = {
  name: 'بيتزا ومعجنات',
  icon: 'bread',
  variants: 'plain',
  subs: [
    {
      name: 'بيتزا',
      icon: 'bread',
      items: [
        'بيتزا مارجريتا Margherita',
        'بيتزا خضار',
        'بيتزا سوبر سوبريم',
        'بيتزا بيبرونى Pepperoni',
        'بيتزا فراخ باربكيو BBQ',
        'بيتزا سى فود',
      ],
      price: [90, 260],
      options: 'bySize',
    },
    {
      name: 'فطائر',
      icon: 'bread',
      items: ['فطيرة مشلتت', 'فطيرة جبنة رومى', 'فطيرة لحمة مفرومة', 'فطيرة سجق', 'فطيرة نوتيلا'],
      price: [45, 160],
      options: 'meal',
    },
  ],
};

const KOSHARY: CategorySeed = {
  name: 'كشرى وأكلات شعبية',
  icon: 'plate',
  variants: 'plain',
  subs: [
    {
      name: 'كشرى',
      icon: 'plate',
      items: ['كشرى', 'كشرى بالعدس الأصفر', 'كشرى اسكندرانى', 'طاجن مكرونة'],
      price: [35, 80],
      options: 'bySize',
    },
    {
      name: 'أكلات شعبية',
      icon: 'plate',
      items: ['ممبار', 'محشى مشكل', 'ملوخية بالأرز', 'فتة لحمة', 'حمام محشى'],
      price: [60, 240],
    },
  ],
};

const SEAFOOD: CategorySeed = {
  name: 'مأكولات بحرية',
  icon: 'plate',
  variants: 'plain',
  subs: [
    {
      name: 'أسماك',
      icon: 'plate',
      items: ['بلطى مشوى', 'بورى سنجارى', 'قاروص فيليه', 'دنيس مشوى'],
      price: [220, 520],
      options: 'byWeight',
    },
    {
      name: 'جمبرى وكاليمارى',
      icon: 'plate',
      items: ['جمبرى مقلى', 'كاليمارى حلقات', 'شوربة سى فود', 'طاجن جمبرى'],
      price: [180, 650],
      options: 'meal',
    },
  ],
};

const DRINKS: CategorySeed = {
  name: 'مشروبات وحلو',
  icon: 'cup',
  variants: 'plain',
  subs: [
    {
      name: 'مشروبات',
      icon: 'cup',
      items: ['عصير مانجو فريش', 'ليمون بالنعناع', 'كوكتيل فواكه', 'عصير قصب', 'مياه معدنية', 'مشروب غازى'],
      price: [10, 70],
    },
    {
      name: 'حلو',
      icon: 'cake',
      items: ['أرز بلبن', 'أم على', 'كنافة بالقشطة', 'بسبوسة بالمكسرات'],
      price: [30, 95],
    },
  ],
};

const VEGETABLES: CategorySeed = {
  name: 'خضروات',
  icon: 'apple',
  variants: 'plain',
  subs: [
    {
      name: 'خضروات طازجة',
      icon: 'apple',
      items: ['طماطم', 'خيار', 'بطاطس', 'بصل أحمر', 'فلفل رومى ألوان', 'كوسة', 'باذنجان رومى', 'جزر'],
      price: [12, 60],
      options: 'byWeight',
    },
    {
      name: 'ورقيات وأعشاب',
      icon: 'apple',
      items: ['خس بلدى', 'جرجير', 'بقدونس', 'كزبرة خضراء', 'شبت', 'نعناع'],
      price: [3, 15],
    },
    {
      name: 'خضروات مجهزة',
      icon: 'apple',
      items: ['ملوخية مخرطة', 'بامية مقمعة', 'محشى مجهز للطبخ', 'سلطة مقطعة'],
      price: [25, 90],
      options: 'byWeight',
    },
  ],
};

const FRUIT: CategorySeed = {
  name: 'فاكهة',
  icon: 'apple',
  variants: 'plain',
  subs: [
    {
      name: 'فاكهة الموسم',
      icon: 'apple',
      items: ['مانجو عويس', 'برتقال بلدى', 'يوسفى', 'عنب بناتى', 'فراولة', 'جوافة', 'بطيخ', 'موز'],
      price: [20, 110],
      options: 'byWeight',
    },
    {
      name: 'فاكهة مستوردة',
      icon: 'apple',
      items: ['تفاح أحمر', 'كيوى', 'أفوكادو', 'أناناس'],
      price: [60, 240],
      options: 'byWeight',
    },
  ],
};

const ORIENTAL_SWEETS: CategorySeed = {
  name: 'حلويات شرقية',
  icon: 'cake',
  variants: 'plain',
  subs: [
    {
      name: 'كنافة وبسبوسة',
      icon: 'cake',
      items: ['كنافة بالمكسرات', 'كنافة بالقشطة', 'بسبوسة سادة', 'بسبوسة بالبندق', 'هريسة'],
      price: [120, 380],
      options: 'byWeight',
    },
    {
      name: 'بقلاوة ومشكل',
      icon: 'cake',
      items: ['بقلاوة بالفستق', 'بلح الشام', 'جلاش باللحمة', 'مشكل حلويات شرقية'],
      price: [150, 520],
      options: 'byWeight',
    },
  ],
};

const CAKES: CategorySeed = {
  name: 'تورت وجاتوه',
  icon: 'cake',
  variants: 'plain',
  subs: [
    {
      name: 'تورت',
      icon: 'cake',
      items: [
        'تورتة شيكولاتة',
        'تورتة فواكه',
        'تورتة بلاك فورست Black Forest',
        'تورتة ريد فيلفت Red Velvet',
        'تشيز كيك Cheesecake',
      ],
      price: [280, 750],
      options: 'cake',
    },
    {
      name: 'جاتوه وقطع',
      icon: 'cake',
      items: ['جاتوه شيكولاتة', 'ميل فى', 'إكلير', 'كب كيك Cupcake', 'براونيز Brownies'],
      price: [25, 70],
    },
  ],
};

const BAKERY: CategorySeed = {
  name: 'مخبوزات',
  icon: 'bread',
  variants: 'plain',
  subs: [
    {
      name: 'عيش',
      icon: 'bread',
      items: ['عيش بلدى', 'عيش فينو', 'عيش شامى', 'عيش سن', 'توست أبيض'],
      price: [5, 40],
    },
    {
      name: 'معجنات',
      icon: 'bread',
      items: ['كرواسون سادة', 'كرواسون بالشيكولاتة', 'باتون ساليه', 'قرص بالعجوة', 'بقسماط'],
      price: [8, 85],
    },
  ],
};

const PET_FOOD: CategorySeed = {
  name: 'طعام الحيوانات',
  icon: 'paw',
  variants: 'brands',
  subs: [
    {
      name: 'طعام القطط',
      icon: 'paw',
      items: ['دراى فود للقطط', 'ويت فود للقطط', 'طعام قطط صغيرة Kitten'],
      sizes: ['400 جم', '2 كجم'],
      price: [45, 650],
    },
    {
      name: 'طعام الكلاب',
      icon: 'paw',
      items: ['دراى فود للكلاب', 'ويت فود للكلاب', 'عظام للمضغ'],
      sizes: ['1 كجم', '4 كجم'],
      price: [60, 980],
    },
    {
      name: 'طعام الطيور والأسماك',
      icon: 'paw',
      items: ['حبوب للعصافير', 'طعام أسماك الزينة'],
      sizes: ['250 جم', '1 كجم'],
      price: [25, 180],
    },
  ],
};

const PET_CARE: CategorySeed = {
  name: 'مستلزمات وعناية',
  icon: 'paw',
  variants: 'plain',
  subs: [
    {
      name: 'إكسسوارات',
      icon: 'paw',
      items: ['طوق للقطط', 'لعبة فأر', 'حبل تمشية', 'سرير للقطط', 'بوكس نقل'],
      price: [40, 900],
      options: 'gift',
    },
    {
      name: 'نظافة وعناية',
      icon: 'paw',
      items: ['رمل للقطط', 'شامبو للكلاب', 'مشط تمشيط', 'قطرة عيون بيطرى'],
      price: [35, 320],
    },
  ],
};

const MEDICINES: CategorySeed = {
  name: 'أدوية',
  icon: 'pill',
  variants: 'makers',
  subs: [
    {
      name: 'مسكنات وخافض حرارة',
      icon: 'pill',
      items: [
        'باراسيتامول Paracetamol 500 مجم',
        'ايبوبروفين Ibuprofen 400 مجم',
        'ديكلوفيناك Diclofenac 50 مجم',
        'نابروكسين Naproxen 250 مجم',
        'باراسيتامول شراب للأطفال',
        'أسبرين Aspirin 75 مجم',
        'كيتوبروفين Ketoprofen جل',
        'ميفيناميك Mefenamic 250 مجم',
        'باراسيتامول + كافيين',
        'ايبوبروفين شراب',
      ],
      sizes: ['أقراص', 'كبسولات', 'فوار', 'شراب'],
      price: [12, 95],
      options: 'pack',
    },
    {
      name: 'البرد والكحة',
      icon: 'bottle',
      items: [
        'شراب كحة جافة',
        'شراب طارد للبلغم',
        'أقراص برد وزكام',
        'بخاخ أنف ملحى',
        'أقراص استحلاب للحلق',
        'شراب أعشاب للكحة',
        'مزيل احتقان Decongestant',
        'كبسولات فيتامين سى للبرد',
        'نقط أنف للأطفال',
        'فوار البرد الليلى',
      ],
      sizes: ['أقراص', 'شراب 100 مل', 'شراب 120 مل', 'بخاخ'],
      price: [18, 85],
    },
    {
      name: 'مضادات حيوية',
      icon: 'pill',
      items: [
        'أموكسيسيلين Amoxicillin 500 مجم',
        'أزيثرومايسين Azithromycin 500 مجم',
        'سيفالكسين Cephalexin 500 مجم',
        'سيبروفلوكساسين Ciprofloxacin',
        'كلاريثرومايسين Clarithromycin',
        'دوكسيسيكلين Doxycycline',
        'أموكسيسيلين + كلافيولانيك',
        'سيفيكسيم Cefixime 400 مجم',
        'ليفوفلوكساسين Levofloxacin',
        'مترونيدازول Metronidazole',
      ],
      sizes: ['أقراص', 'كبسولات', 'معلق للأطفال', 'أقراص ممتدة المفعول'],
      price: [35, 240],
      options: 'pack',
    },
    {
      name: 'الجهاز الهضمى',
      icon: 'pill',
      items: [
        'أوميبرازول Omeprazole 20 مجم',
        'مضاد حموضة أقراص مضغ',
        'دومبيريدون Domperidone',
        'لوبيراميد Loperamide',
        'ملين طبيعى',
        'فحم طبى Activated Charcoal',
        'سيميثيكون Simethicone',
        'بانتوبرازول Pantoprazole 40 مجم',
        'محلول معالجة الجفاف',
        'بروبيوتيك Probiotic',
      ],
      sizes: ['أقراص', 'كبسولات', 'شراب', 'أكياس'],
      price: [15, 160],
    },
    {
      name: 'فيتامينات ومكملات',
      icon: 'pill',
      items: [
        'فيتامين د Vitamin D3',
        'فيتامين سى Vitamin C 1000',
        'زنك Zinc',
        'أوميجا 3 Omega',
        'حديد + فوليك أسيد',
        'مالتى فيتامين Multivitamin',
        'كالسيوم + فيتامين د',
        'فيتامين ب المركب B Complex',
        'ماغنسيوم Magnesium',
        'بيوتين Biotin للشعر',
      ],
      sizes: ['أقراص', 'كبسولات', 'فوار', 'أقراص مضغ'],
      price: [45, 420],
    },
    {
      name: 'الحساسية',
      icon: 'pill',
      items: [
        'لوراتادين Loratadine',
        'سيتريزين Cetirizine',
        'فيكسوفينادين Fexofenadine',
        'ديسلوراتادين Desloratadine',
        'بخاخ أنف للحساسية',
        'قطرة عين للحساسية',
        'كريم هيدروكورتيزون',
        'شراب حساسية للأطفال',
        'مونتيلوكاست Montelukast',
        'كلورفينيرامين',
      ],
      sizes: ['أقراص', 'شراب', 'بخاخ', 'قطرة'],
      price: [20, 190],
    },
    {
      name: 'الضغط والقلب',
      icon: 'heart',
      items: [
        'أملوديبين Amlodipine 5 مجم',
        'بيسوبرولول Bisoprolol',
        'لوسارتان Losartan 50 مجم',
        'فالسارتان Valsartan',
        'أتورفاستاتين Atorvastatin 20 مجم',
        'روزوفاستاتين Rosuvastatin',
        'كلوبيدوجريل Clopidogrel',
        'إنالابريل Enalapril',
        'هيدروكلوروثيازيد',
        'كارفيديلول Carvedilol',
      ],
      sizes: ['أقراص 5 مجم', 'أقراص 10 مجم', 'أقراص 20 مجم', 'أقراص 40 مجم'],
      price: [28, 310],
      options: 'pack',
    },
    {
      name: 'السكر',
      icon: 'pill',
      items: [
        'ميتفورمين Metformin 500 مجم',
        'ميتفورمين ممتد المفعول XR',
        'جليمبيريد Glimepiride',
        'سيتاجليبتين Sitagliptin',
        'داباجليفلوزين Dapagliflozin',
        'جليكلازيد Gliclazide',
        'شرائط قياس السكر',
        'إبر قلم الأنسولين',
        'فيلداجليبتين Vildagliptin',
        'بيوجليتازون Pioglitazone',
      ],
      sizes: ['أقراص', 'أقراص ممتدة المفعول', 'علبة 50', 'علبة 100'],
      price: [30, 480],
    },
    {
      name: 'مستحضرات الأطفال',
      icon: 'bottle',
      items: [
        'نقط مغص للرضع',
        'شراب خافض حرارة للأطفال',
        'فيتامينات أطفال شراب',
        'كريم تسلخات',
        'محلول ملحى للأنف',
        'نقط فيتامين د للرضع',
        'شراب حديد للأطفال',
        'جل التسنين',
        'لبوس خافض حرارة',
        'بودرة أطفال طبية',
      ],
      sizes: ['شراب 60 مل', 'شراب 100 مل', 'نقط', 'أنبوب'],
      price: [18, 140],
    },
    {
      name: 'الجلدية',
      icon: 'heart',
      items: [
        'كريم مضاد للفطريات',
        'مرهم مضاد حيوى',
        'كريم للحروق',
        'جل لعلاج حب الشباب',
        'كريم ترطيب طبى',
        'لوشن للأكزيما',
        'كريم واقى شمس SPF 50',
        'مرهم للجروح',
        'كريم لتفتيح البقع',
        'شامبو طبى ضد القشرة',
      ],
      sizes: ['أنبوب 15 جم', 'أنبوب 30 جم', 'لوشن 100 مل', 'جل 50 جم'],
      price: [25, 380],
    },
    {
      name: 'العيون والأذن',
      icon: 'bottle',
      items: [
        'قطرة دموع صناعية',
        'قطرة مضاد حيوى للعين',
        'مرهم للعين',
        'قطرة أذن',
        'قطرة لاحمرار العين',
        'محلول العدسات اللاصقة',
        'قطرة جفاف العين جل',
        'قطرة مضادة للالتهاب',
        'منظف الأذن',
        'قطرة عين للأطفال',
      ],
      sizes: ['قطرة 5 مل', 'قطرة 10 مل', 'مرهم', 'محلول 360 مل'],
      price: [22, 260],
    },
    {
      name: 'الفم والأسنان',
      icon: 'heart',
      items: [
        'غسول فم طبى',
        'جل لقرح الفم',
        'معجون للأسنان الحساسة',
        'خيط أسنان',
        'أقراص تبييض',
        'مثبت طقم أسنان',
        'فرشاة طبية ناعمة',
        'بخاخ للفم',
        'معجون أطفال بالفلورايد',
        'غسول كلورهيكسيدين',
      ],
      sizes: ['صغير', 'وسط', 'كبير', 'عبوة توفير'],
      price: [20, 220],
    },
  ],
};

const SKIN_CARE: CategorySeed = {
  name: 'العناية بالبشرة والجمال',
  icon: 'heart',
  variants: 'makers',
  subs: [
    {
      name: 'العناية بالبشرة',
      icon: 'heart',
      items: ['غسول وجه للبشرة الدهنية', 'سيروم فيتامين سى', 'كريم مرطب ليلى'],
      sizes: ['50 مل', '150 مل'],
      price: [85, 650],
      options: 'gift',
    },
    {
      name: 'العناية بالشعر',
      icon: 'bottle',
      items: ['زيت للشعر', 'سيروم ضد التساقط', 'ماسك للشعر'],
      sizes: ['100 مل', '250 مل'],
      price: [70, 480],
    },
  ],
};

const MEDICAL_SUPPLIES: CategorySeed = {
  name: 'مستلزمات طبية',
  icon: 'box',
  variants: 'makers',
  subs: [
    {
      name: 'أجهزة قياس',
      icon: 'box',
      items: ['جهاز قياس الضغط', 'جهاز قياس السكر', 'ترمومتر ديجيتال', 'جهاز قياس الأكسجين'],
      sizes: ['قياسى', 'ناطق'],
      price: [180, 2400],
    },
    {
      name: 'إسعافات أولية',
      icon: 'box',
      items: ['شاش طبى', 'بلاستر جروح', 'قطن طبى', 'كحول 70%', 'رباط ضاغط'],
      sizes: ['صغير', 'كبير'],
      price: [6, 75],
    },
  ],
};

const SCHOOL: CategorySeed = {
  name: 'أدوات مدرسية',
  icon: 'book',
  variants: 'brands',
  subs: [
    {
      name: 'أقلام',
      icon: 'book',
      items: ['قلم جاف أزرق', 'قلم رصاص', 'أقلام فلوماستر', 'قلم هايلايتر'],
      sizes: ['قطعة', 'علبة 12'],
      price: [3, 160],
    },
    {
      name: 'كراسات ودفاتر',
      icon: 'book',
      items: ['كراسة مسطرة', 'كشكول سلك', 'كراسة رسم'],
      sizes: ['40 ورقة', '100 ورقة'],
      price: [8, 95],
    },
    {
      name: 'ألوان ورسم',
      icon: 'book',
      items: ['ألوان خشب', 'ألوان شمع', 'ألوان مائية', 'صلصال'],
      sizes: ['12 لون', '24 لون'],
      price: [15, 220],
    },
  ],
};

const BOOKS: CategorySeed = {
  name: 'كتب',
  icon: 'book',
  variants: 'plain',
  subs: [
    {
      name: 'روايات',
      icon: 'book',
      items: [
        'رواية أيام القاهرة',
        'رواية شمس الإسكندرية',
        'رواية حكايات النيل',
        'رواية ليالى الصعيد',
        'رواية بيت على البحر',
      ],
      price: [90, 260],
      options: 'gift',
    },
    {
      name: 'كتب أطفال',
      icon: 'book',
      items: [
        'قصص قبل النوم',
        'كتاب تلوين الحيوانات',
        'تعلم الحروف العربية',
        'ألغاز للأذكياء',
        'موسوعة الطفل العلمية',
      ],
      price: [35, 240],
      options: 'gift',
    },
  ],
};

const OFFICE: CategorySeed = {
  name: 'أدوات مكتبية',
  icon: 'box',
  variants: 'brands',
  subs: [
    {
      name: 'ورق وطباعة',
      icon: 'box',
      items: ['ورق تصوير A4', 'ظروف بيضاء', 'ورق لاصق ملون'],
      sizes: ['رزمة', 'كرتونة'],
      price: [20, 1400],
    },
    {
      name: 'تنظيم المكتب',
      icon: 'box',
      items: ['دباسة', 'حافظة ملفات', 'منظم أقلام'],
      sizes: ['صغير', 'كبير'],
      price: [25, 260],
    },
  ],
};

const KITCHEN: CategorySeed = {
  name: 'أدوات المطبخ',
  icon: 'house',
  variants: 'brands',
  subs: [
    {
      name: 'حلل وطاسات',
      icon: 'house',
      items: ['حلة جرانيت', 'طاسة تيفال', 'طقم حلل ستانلس', 'حلة ضغط'],
      sizes: ['مقاس 24', 'مقاس 28'],
      price: [280, 4200],
    },
    {
      name: 'أدوات تقديم',
      icon: 'house',
      items: ['طقم كوبايات', 'طقم أطباق', 'صينية تقديم', 'ترمس شاى'],
      sizes: ['6 قطع', '12 قطعة'],
      price: [120, 1800],
      options: 'gift',
    },
    {
      name: 'أجهزة صغيرة',
      icon: 'bolt',
      items: ['كاتل كهربائى', 'خلاط', 'محضر طعام', 'مكواة بخار'],
      sizes: ['قياسى', 'برو Pro'],
      price: [650, 5200],
    },
  ],
};

const HOME_ORGANISE: CategorySeed = {
  name: 'تنظيم وتخزين',
  icon: 'box',
  variants: 'brands',
  subs: [
    {
      name: 'علب تخزين',
      icon: 'box',
      items: ['علب تخزين بلاستيك', 'برطمانات زجاج', 'علب ثلاجة'],
      sizes: ['طقم 3', 'طقم 6'],
      price: [90, 650],
    },
    {
      name: 'إضاءة',
      icon: 'bolt',
      items: ['لمبة ليد LED', 'كشاف شحن', 'أباجورة مكتب'],
      sizes: ['12 وات', '18 وات'],
      price: [35, 900],
    },
  ],
};

export const SERVICES: ServiceSeed[] = [
  {
    name: 'سوبر ماركت',
    type: 2,
    icon: 'basket',
    countries: EVERYWHERE,
    menu: [GROCERY, DAIRY, CLEANING, PERSONAL_CARE],
    stores: [
      { name: 'هايبر النيل', cities: EGYPT },
      { name: 'ماركت البركة', cities: ['القاهرة', 'الجيزة'] },
      { name: 'سوبر ماركت الندى', cities: ['القاهرة'] },
      { name: 'أسواق الفجر', cities: ['الجيزة', 'الإسكندرية'] },
      { name: 'ماركت الهناء', cities: ['الإسكندرية'] },
      { name: 'سوبر ماركت الأمل', cities: ['القاهرة', 'الإسكندرية'] },
      { name: 'هايبر الخليج', cities: ['الرياض', 'جدة'] },
      { name: 'ماركت الواحة', cities: ['دبى'] },
    ],
  },
  {
    name: 'مطاعم',
    type: 2,
    icon: 'plate',
    countries: EVERYWHERE,
    menu: [GRILL, SANDWICHES, PIZZA, KOSHARY, SEAFOOD, DRINKS],
    stores: [
      { name: 'مشويات أبو حيدر', cities: EGYPT, categories: ['مشويات', 'مشروبات وحلو'] },
      {
        name: 'كشرى الأصالة',
        cities: ['القاهرة', 'الجيزة'],
        categories: ['كشرى وأكلات شعبية', 'مشروبات وحلو'],
      },
      { name: 'بيتزا روما', cities: EGYPT, categories: ['بيتزا ومعجنات', 'مشروبات وحلو'] },
      { name: 'فول وطعمية الحاج محمود', cities: ['القاهرة'], categories: ['ساندوتشات', 'مشروبات وحلو'] },
      {
        name: 'برجر تاون Burger Town',
        cities: ['القاهرة', 'الجيزة'],
        categories: ['ساندوتشات', 'مشروبات وحلو'],
      },
      {
        name: 'السمكة الذهبية',
        cities: ['الإسكندرية', 'القاهرة'],
        categories: ['مأكولات بحرية', 'مشروبات وحلو'],
      },
      {
        name: 'شاورما الشام',
        cities: ['القاهرة', 'الرياض', 'جدة', 'دبى'],
        categories: ['ساندوتشات', 'مشويات'],
      },
      { name: 'بيت الكبدة', cities: ['الإسكندرية'], categories: ['ساندوتشات', 'كشرى وأكلات شعبية'] },
    ],
  },
  {
    name: 'صيدليات',
    type: 1,
    icon: 'pill',
    countries: EVERYWHERE,
    menu: [MEDICINES, SKIN_CARE, MEDICAL_SUPPLIES],
    stores: [{ name: 'صيدلية تافورو', cities: [] }],
  },
  {
    name: 'خضروات وفاكهة',
    type: 2,
    icon: 'apple',
    countries: EGYPT_COUNTRY,
    menu: [VEGETABLES, FRUIT],
    stores: [
      { name: 'خضرى الخير', cities: ['القاهرة'] },
      { name: 'فاكهة الموسم', cities: ['القاهرة', 'الجيزة'] },
      { name: 'بستان الريف', cities: ['الجيزة'] },
      { name: 'خضار الجنينة', cities: ['الإسكندرية'] },
      { name: 'سوق الفلاح', cities: EGYPT },
    ],
  },
  {
    name: 'حلويات ومخبوزات',
    type: 2,
    icon: 'cake',
    countries: EGYPT_COUNTRY,
    menu: [ORIENTAL_SWEETS, CAKES, BAKERY],
    stores: [
      { name: 'حلوانى الأمراء', cities: EGYPT, categories: ['حلويات شرقية', 'تورت وجاتوه'] },
      { name: 'مخبز العيش البلدى', cities: ['القاهرة'], categories: ['مخبوزات'] },
      { name: 'حلويات السلطان', cities: ['القاهرة', 'الإسكندرية'], categories: ['حلويات شرقية'] },
      {
        name: 'بيكرى لافندر Lavender',
        cities: ['القاهرة', 'الجيزة'],
        categories: ['تورت وجاتوه', 'مخبوزات'],
      },
      { name: 'فطاطرى الحسين', cities: ['القاهرة'], categories: ['مخبوزات'] },
    ],
  },
  {
    name: 'مكتبات وأدوات مدرسية',
    type: 1,
    icon: 'book',
    countries: EGYPT_COUNTRY,
    menu: [SCHOOL, BOOKS, OFFICE],
    stores: [{ name: 'مكتبة تافورو', cities: [] }],
  },
  {
    name: 'أدوات منزلية',
    type: 1,
    icon: 'house',
    countries: EGYPT_COUNTRY,
    menu: [KITCHEN, HOME_ORGANISE],
    stores: [{ name: 'تافورو هوم Tavuro Home', cities: [] }],
  },
  {
    name: 'مستلزمات الحيوانات الأليفة',
    type: 2,
    icon: 'paw',
    countries: EGYPT_COUNTRY,
    menu: [PET_FOOD, PET_CARE],
    stores: [
      { name: 'عالم الحيوان', cities: EGYPT },
      { name: 'القطط السعيدة Happy Cats', cities: ['القاهرة', 'الجيزة'] },
      { name: 'أليف بت ستور', cities: ['الإسكندرية'] },
      { name: 'متجر رفيق', cities: ['القاهرة'] },
    ],
  },
  { name: 'ادفعلى', type: 3, icon: 'bolt', countries: EGYPT_COUNTRY, menu: [], stores: [] },
];

export const SLIDES = [
  { title: 'كل طلباتك من أقرب محل', subtitle: 'سوبر ماركت ومطاعم وصيدليات فى مكان واحد' },
  { title: 'خصم 10% بكود TAVURO10', subtitle: 'على الطلبات من 100 جنيه وحتى 50 جنيه خصم' },
  { title: 'ارفع الروشتة واستلم دواك', subtitle: 'صيدليات تافورو فى خدمتك' },
  { title: 'ادفع فواتيرك من البيت', subtitle: 'خدمة ادفعلى تصلك لباب البيت' },
];

export const PAY_SERVICES = [
  'فواتير الكهرباء',
  'فواتير المياه',
  'فواتير الغاز الطبيعى',
  'التليفون الأرضى والانترنت',
  'شحن رصيد الموبايل',
  'اشتراكات التلفزيون',
];

const DAY = 86_400_000;

export const COUPONS = [
  {
    code: 'TAVURO10',
    kind: 'percent' as const,
    value: 10,
    maxDiscount: 50,
    minOrder: 100,
    service: null,
    expiresAt: null,
    oncePerAccount: false,
    description: 'خصم 10% حتى 50 جنيه على الطلبات من 100 جنيه',
  },
  {
    code: 'WELCOME50',
    kind: 'fixed' as const,
    value: 50,
    maxDiscount: null,
    minOrder: 200,
    service: null,
    expiresAt: null,
    oncePerAccount: true,
    description: 'خصم 50 جنيه على أول طلب من 200 جنيه، مرة واحدة لكل حساب',
  },
  {
    code: 'PHARMA15',
    kind: 'percent' as const,
    value: 15,
    maxDiscount: 75,
    minOrder: 0,
    service: 'صيدليات',
    expiresAt: null,
    oncePerAccount: false,
    description: 'خصم 15% حتى 75 جنيه على طلبات الصيدليات',
  },
  {
    code: 'RAMADAN20',
    kind: 'percent' as const,
    value: 20,
    maxDiscount: 100,
    minOrder: 150,
    service: null,
    expiresAt: Date.UTC(2024, 3, 9) + DAY,
    oncePerAccount: false,
    description: 'خصم رمضان 20% (انتهت صلاحيته)',
  },
];
