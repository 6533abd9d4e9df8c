// The demo world: two agents with their clients, the carriers and bill-payment
// services of the catalogue, the distributor's bank accounts and some history.
// User names and passwords here are demo data and are shown on purpose.

export interface DemoAgent {
  /**
   * Clients, notifications and sales point to this number through their agentId, so a changed id
   * must be changed there too.
   */
  id: number;
  username: string;
  password: string;
  displayName: string;
  balancePesos: number;
}

/**
 * The balances lie far apart: 5000 pesos covers any fixed amount in the catalogue, while 150 is
 * less than a single 200-peso product.
 */
export const DEMO_AGENTS: readonly DemoAgent[] = [
  {
    id: 1,
    username: 'demo',
    password: 'demo1234',
    displayName: 'Abarrotes La Esperanza',
    balancePesos: 5000,
  },
  { id: 2, username: 'tienda', password: 'tienda5678', displayName: 'Tienda El Sol', balancePesos: 150 },
];

/** Top-up carriers have the account name "celular"; bill-payment operators another one. */
const CELULAR = 'celular';
/**
 * Operators 900, 922 and 938 carry this name although their products top up telephone service;
 * they are the same three ids that logos.ts serves under "servicios".
 */
const SERVICIO = 'servicio';

/**
 * The ids tie three tables together: every opid in DEMO_PRODUCTS appears here, and every id here
 * has a row in LOGO_FILES of content/logos.ts. A new operator needs a row there as well, or its
 * logo path answers nothing.
 */
export const DEMO_OPERATORS: ReadonlyArray<readonly [id: number, name: string, accountName: string]> = [
  [1, 'TELCEL', CELULAR],
  [2, 'MOVISTAR', CELULAR],
  [4, 'AT&T', CELULAR],
  [5, 'UNEFON', CELULAR],
  [30, 'VIRGIN', CELULAR],
  [925, 'BAIT', CELULAR],
  [8, 'TELEVIA', SERVICIO],
  [9, 'CFE', SERVICIO],
  [10, 'TELMEX', SERVICIO],
  [11, 'SKY', SERVICIO],
  [12, 'AXTEL', SERVICIO],
  [23, 'AVON', SERVICIO],
  [31, 'DISH', SERVICIO],
  [32, 'MEGACABLE', SERVICIO],
  [33, 'GAS NATURAL', SERVICIO],
  [34, 'TOTALPLAY', SERVICIO],
  [56, 'INFONAVIT', SERVICIO],
  [57, 'JAFRA', SERVICIO],
  [63, 'NATURA', SERVICIO],
  [87, 'IAVE', SERVICIO],
  [135, 'CINEPOLIS', SERVICIO],
  [146, 'STAR TV', SERVICIO],
  [172, 'IZZI', SERVICIO],
  [181, 'NETFLIX', SERVICIO],
  [284, 'SEAPAL', SERVICIO],
  [285, 'CEA QUERETARO', SERVICIO],
  [309, 'PASE', SERVICIO],
  [315, 'VEOLIA', SERVICIO],
  [900, 'CIERTO', SERVICIO],
  [922, 'OUI', SERVICIO],
  [938, 'SORIANA', SERVICIO],
];

export interface DemoProduct {
  /**
   * Sales name their product by this text, so it has to stay unique in the catalogue and keep its
   * exact letter case.
   */
  sku: string;
  name: string;
  info: string;
  /** Whole pesos; 0 is an open amount, typed at the sale. */
  monto: number;
  /**
   * Zero for all carrier products and for services with a fixed monto; services with an open
   * amount have 5 to 15 here.
   */
  costo: number;
  /**
   * Pattern source for the account typed at the sale, kept as text. A backslash must therefore be
   * doubled in the literal, as in '\\d{8,12}'.
   */
  regex: string;
  /**
   * Besides the carrier values 0 and 1, services use 2 by default and 3 for the gift cards.
   */
  stype: number;
  /**
   * The id of a row in DEMO_OPERATORS.
   */
  opid: number;
}

/**
 * Exactly ten digits, anchored at both ends. Some services share it: the telephone bill, the gift
 * cards and the top-ups of operators 900 and 922.
 */
const PHONE = '^[0-9]{10}$';

// Tabs of the app: an sku holding "PA" or "SL" is a plan without limits, one holding
// "INT" or "Int" a data package, and stype 0 plain airtime.
function carrier(opid: number, prefix: string, name: string): DemoProduct[] {
  // With the prefix "TEL", 50 gives the sku "TEL50" and the name "Telcel $50"; the first dollar
  // sign in the template is literal. A prefix must not contain PA, SL, INT or Int itself, or plain
  // airtime would carry the mark of another tab.
  const airtime = [20, 50, 100, 200].map((monto) => ({
    sku: `${prefix}${monto}`,
    name: `${name} $${monto}`,
    info: `Recarga de tiempo aire por $${monto}`,
    monto,
    costo: 0,
    regex: PHONE,
    stype: 0,
    opid,
  }));
  // Nine products per carrier: four fixed amounts, one open amount, two plans and two data
  // packages. Each of the four sku marks occurs once, so both spellings of the data mark are
  // present in the demo catalogue.
  return [
    ...airtime,
    {
      sku: `${prefix}LIBRE`,
      name: `${name} monto libre`,
      info: 'Recarga de tiempo aire, monto a elegir',
      monto: 0,
      costo: 0,
      regex: PHONE,
      stype: 0,
      opid,
    },
    {
      sku: `${prefix}PA100`,
      name: `${name} Sin Límite 100`,
      info: 'Llamadas y SMS sin límite, 2 GB, vigencia 15 días',
      monto: 100,
      costo: 0,
      regex: PHONE,
      stype: 1,
      opid,
    },
    {
      sku: `${prefix}SL200`,
      name: `${name} Sin Límite 200`,
      info: 'Llamadas y SMS sin límite, 5 GB, vigencia 30 días',
      monto: 200,
      costo: 0,
      regex: PHONE,
      stype: 1,
      opid,
    },
    {
      sku: `${prefix}INT50`,
      name: `${name} Internet 50`,
      info: '1.5 GB para navegar, vigencia 7 días',
      monto: 50,
      costo: 0,
      regex: PHONE,
      stype: 1,
      opid,
    },
    {
      sku: `${prefix}Int150`,
      name: `${name} Internet 150`,
      info: '6 GB para navegar y redes sociales, vigencia 30 días',
      monto: 150,
      costo: 0,
      regex: PHONE,
      stype: 1,
      opid,
    },
  ];
}

/**
 * The two numbers monto and costo stand side by side, and so do several strings, so the compiler
 * cannot notice swapped arguments. A bill payment passes 0 first and its costo second, as in 0,
 * 10.
 */
function service(
  opid: number,
  sku: string,
  name: string,
  info: string,
  monto: number,
  costo: number,
  regex: string,
  stype = 2,
): DemoProduct {
  return { sku, name, info, monto, costo, regex, stype, opid };
}

/**
 * Five full carriers give 45 products, Bait keeps 7 of its 9 because the filter drops the PA and
 * SL plans, and 26 services follow: 78 in all. With the 5000 products and 2000 services of
 * DISTRIBUTOR_SEED that makes the 7,078 records quoted in config.ts, so adding or removing a row
 * here makes that figure stale.
 */
export const DEMO_PRODUCTS: readonly DemoProduct[] = [
  ...carrier(1, 'TEL', 'Telcel'),
  ...carrier(2, 'MOV', 'Movistar'),
  ...carrier(4, 'ATT', 'AT&T'),
  ...carrier(5, 'UNE', 'Unefon'),
  ...carrier(30, 'VIR', 'Virgin'),
  // Bait sells airtime and data only: two tabs.
  ...carrier(925, 'BAIT', 'Bait').filter((product) => product.stype === 0 || /INT|Int/.test(product.sku)),
  service(
    9,
    'SRVCFE',
    'CFE',
    'Pago de recibo de luz, número de servicio de 12 dígitos',
    0,
    10,
    '^[0-9]{12}$',
  ),
  service(10, 'SRVTMX', 'Telmex', 'Pago de recibo telefónico, número a 10 dígitos', 0, 10, PHONE),
  service(11, 'SRVSKY', 'Sky', 'Pago de televisión satelital, número de cuenta', 0, 8, '^[0-9]{12}$'),
  service(12, 'SRVAXT', 'Axtel', 'Pago de telefonía e internet', 0, 10, '^[0-9]{10,12}$'),
  service(31, 'SRVDISH', 'Dish', 'Pago de televisión satelital', 0, 8, '^[0-9]{8,12}$'),
  service(32, 'SRVMEGA', 'Megacable', 'Pago de cable e internet', 0, 8, '^[0-9]{8,10}$'),
  service(33, 'SRVGAS', 'Gas Natural', 'Pago de gas natural, número de cuenta', 0, 8, '^[0-9]{10}$'),
  service(34, 'SRVTPL', 'Totalplay', 'Pago de internet y televisión', 0, 10, '^[0-9]{10,12}$'),
  service(56, 'SRVINFO', 'Infonavit', 'Pago de crédito de vivienda, número de crédito', 0, 15, '^[0-9]{10}$'),
  service(172, 'SRVIZZI', 'Izzi', 'Pago de cable e internet, número de cuenta', 0, 8, '^[0-9]{7,10}$'),
  service(181, 'SRVNFX200', 'Netflix $200', 'Tarjeta de regalo digital enviada por SMS', 200, 0, PHONE, 3),
  service(181, 'SRVNFX300', 'Netflix $300', 'Tarjeta de regalo digital enviada por SMS', 300, 0, PHONE, 3),
  service(284, 'SRVSEAPAL', 'Seapal Vallarta', 'Pago de agua potable', 0, 8, '[0-9]{6,}'),
  service(285, 'SRVCEA', 'CEA Querétaro', 'Pago de agua potable', 0, 8, '^[0-9]{6,12}$'),
  service(315, 'SRVVEO', 'Veolia', 'Pago de agua potable', 0, 8, '^[0-9]{8,12}$'),
  service(8, 'SRVTVIA', 'Televía', 'Recarga de tag de autopista', 0, 5, '^[A-Za-z0-9]{8,12}$'),
  service(87, 'SRVIAVE', 'IAVE', 'Recarga de tag de autopista', 0, 5, '^[A-Z]{4}[0-9]{8}$'),
  service(309, 'SRVPASE', 'Pase', 'Recarga de tag de autopista', 0, 5, '\\d{8,12}'),
  service(23, 'SRVAVON', 'Avon', 'Pago de pedido por catálogo', 0, 5, '^[0-9]{8}$'),
  service(57, 'SRVJAF', 'Jafra', 'Pago de pedido por catálogo', 0, 5, '^[0-9]{8}$'),
  service(63, 'SRVNAT', 'Natura', 'Pago de pedido por catálogo', 0, 5, '^[0-9]{8}$'),
  service(135, 'SRVCINE', 'Cinépolis $100', 'Tarjeta de regalo para boletos', 100, 0, PHONE, 3),
  service(146, 'SRVSTV', 'Star TV', 'Pago de televisión de paga', 0, 8, '^[0-9]{8,10}$'),
  service(900, 'SRVCRT', 'Cierto', 'Recarga de servicio de telefonía', 50, 0, PHONE),
  service(922, 'SRVOUI', 'Oui', 'Recarga de servicio de telefonía', 100, 0, PHONE),
  service(938, 'SRVSOR', 'Soriana', 'Pago de tarjeta departamental', 0, 10, '^[0-9]{16}$'),
];

/**
 * Ids follow the agent: 1001 to 1006 belong to agent 1, and 2001 to 2003 to agent 2. Balances are
 * not always whole pesos, as the 80.5 shows, and one is 0. Telephone numbers are text of ten
 * digits.
 */
export const DEMO_CLIENTS: ReadonlyArray<
  readonly [id: number, agentId: number, nombre: string, telefono: string, balancePesos: number]
> = [
  [1001, 1, 'Juan Pérez López', '5512345678', 350],
  [1002, 1, 'María Hernández Ruiz', '5523456789', 1200],
  [1003, 1, 'Ana Gómez Salinas', '3312345678', 80.5],
  [1004, 1, 'José Luis Martínez', '8112345678', 0],
  [1005, 1, 'Miscelánea Doña Juanita', '5534567890', 560],
  [1006, 1, 'Abarrotes Los Dos Hermanos', '2221234567', 145],
  [2001, 2, 'Pedro Ramírez Cruz', '9991234567', 200],
  [2002, 2, 'Ana Torres Vega', '4421234567', 75],
  [2003, 2, 'Papelería San Juan', '6641234567', 30],
];

const HOLDER = 'Quorvan Servicios S.A. de C.V.';

/**
 * Notifications refer to these ids through bankAccountId. Account numbers are text because a
 * number would lose the leading zero of "0123456789". The forms list what a deposit to that
 * account may name as its formaPago.
 */
export const DEMO_BANK_ACCOUNTS: ReadonlyArray<
  readonly [
    id: number,
    banco: string,
    cuenta: string,
    titular: string,
    cliente: string,
    forms: readonly string[],
  ]
> = [
  [1, 'BBVA', '0123456789', HOLDER, 'Convenio CIE 1234567', ['Efectivo', 'Transferencia SPEI', 'Cheque']],
  [2, 'BANORTE', '0987654321', HOLDER, 'Referencia: su número de agente', ['Efectivo', 'Transferencia SPEI']],
  // No payment forms: its GetFormasPago answer is not "OK".
  [3, 'SANTANDER', '65501234567', HOLDER, 'Solo depósitos en ventanilla', []],
];

export interface DemoNotification {
  agentId: number;
  bankAccountId: number;
  reference: string;
  amountPesos: number;
  /**
   * A distance in days and not a date, so the history keeps its age whenever the demo data is
   * loaded. Together with time it has to be turned into a moment by the code that loads it.
   */
  daysAgo: number;
  time: string;
  /**
   * One of the forms listed for the bank account, or "Sin especificar" for account 3, which lists
   * none.
   */
  formaPago: string;
  estado: string;
  /**
   * Empty while the estado is "Pendiente"; the applied and rejected rows explain their outcome
   * here.
   */
  toack: string;
}

/**
 * Agent 1 has all three states, so each can be seen with one login. The rows are not in order of
 * date: the last one is 3 days old and follows one of 20 days.
 */
export const DEMO_NOTIFICATIONS: readonly DemoNotification[] = [
  {
    agentId: 1,
    bankAccountId: 1,
    reference: 'DEP-4471',
    amountPesos: 1500,
    daysAgo: 2,
    time: '10:30:00',
    formaPago: 'Efectivo',
    estado: 'Aplicado',
    toack: 'Abonado a su saldo',
  },
  {
    agentId: 1,
    bankAccountId: 2,
    reference: 'SPEI-88120',
    amountPesos: 800,
    daysAgo: 5,
    time: '16:05:00',
    formaPago: 'Transferencia SPEI',
    estado: 'Pendiente',
    toack: '',
  },
  {
    agentId: 1,
    bankAccountId: 3,
    reference: 'VEN-20931',
    amountPesos: 2500,
    daysAgo: 9,
    time: '09:15:00',
    formaPago: 'Sin especificar',
    estado: 'Rechazado',
    toack: 'No se localizó el depósito en el estado de cuenta',
  },
  {
    agentId: 1,
    bankAccountId: 1,
    reference: 'DEP-3902',
    amountPesos: 1000,
    daysAgo: 20,
    time: '12:00:00',
    formaPago: 'Efectivo',
    estado: 'Aplicado',
    toack: 'Abonado a su saldo',
  },
  {
    agentId: 2,
    bankAccountId: 1,
    reference: 'DEP-5120',
    amountPesos: 500,
    daysAgo: 3,
    time: '11:45:00',
    formaPago: 'Efectivo',
    estado: 'Pendiente',
    toack: '',
  },
];

export interface DemoSale {
  agentId: number;
  /**
   * Must be the sku of a row in DEMO_PRODUCTS.
   */
  sku: string;
  /**
   * Kept as text, since the electricity account "012345678901" starts with a zero that counts
   * towards its twelve digits.
   */
  account: string;
  /**
   * Equals the product's monto where that is fixed; for an open amount, such as SRVCFE with its
   * monto of 0, it is what was typed at the sale, here 350.
   */
  amountPesos: number;
  daysAgo: number;
  time: string;
  ok: boolean;
  comments: string;
}

/**
 * The MOV100 row is the failed sale: its account "55123" has five digits where PHONE asks for ten,
 * and its comment gives that reason. No row has a daysAgo of 0, so today starts without sales from
 * this list; those of the current day come from the sales count of SeedSize.
 */
export const DEMO_SALES: readonly DemoSale[] = [
  {
    agentId: 1,
    sku: 'TEL50',
    account: '5512345678',
    amountPesos: 50,
    daysAgo: 1,
    time: '10:15:12',
    ok: true,
    comments: 'Recarga exitosa',
  },
  {
    agentId: 1,
    sku: 'SRVCFE',
    account: '012345678901',
    amountPesos: 350,
    daysAgo: 1,
    time: '12:40:03',
    ok: true,
    comments: 'Pago exitoso',
  },
  {
    agentId: 1,
    sku: 'MOV100',
    account: '55123',
    amountPesos: 100,
    daysAgo: 1,
    time: '13:05:47',
    ok: false,
    comments: 'Número de celular inválido',
  },
  {
    agentId: 1,
    sku: 'ATTINT50',
    account: '3312345678',
    amountPesos: 50,
    daysAgo: 2,
    time: '18:22:30',
    ok: true,
    comments: 'Recarga exitosa',
  },
  {
    agentId: 2,
    sku: 'UNE20',
    account: '4421234567',
    amountPesos: 20,
    daysAgo: 1,
    time: '09:02:10',
    ok: true,
    comments: 'Recarga exitosa',
  },
];
