/**
 * The instruments the local quote server knows: the 157 Hong Kong stocks of
 * the high/low page and a set of coin pairs, with names in traditional
 * Chinese, simplified Chinese and English. Well-known stocks carry their real
 * names; the others get invented but plausible ones.
 */

import { hash32, unit } from './random.mjs';

/** @typedef {{ tc: string, sc: string, en: string }} Names */
/** @typedef {{ kind: 'stock' | 'coin', symbol: string, index: number, names: Names, base: number, lot: number }} Instrument */

/** @type {Record<string, [string, string, string]>} code → [traditional, simplified, English] */
const KNOWN_STOCKS = {
  '00700': ['騰訊控股', '腾讯控股', 'Tencent'],
  '00960': ['龍湖集團', '龙湖集团', 'Longfor Group'],
  '03690': ['美團－Ｗ', '美团－Ｗ', 'Meituan-W'],
  '02382': ['舜宇光學科技', '舜宇光学科技', 'Sunny Optical'],
  '02007': ['碧桂園', '碧桂园', 'Country Garden'],
  '01833': ['平安好醫生', '平安好医生', 'Ping An Healthcare'],
  '09988': ['阿里巴巴－ＳＷ', '阿里巴巴－ＳＷ', 'Alibaba-SW'],
  '00175': ['吉利汽車', '吉利汽车', 'Geely Auto'],
  '00001': ['長和', '长和', 'CK Hutchison'],
  '00002': ['中電控股', '中电控股', 'CLP Holdings'],
  '00003': ['香港中華煤氣', '香港中华煤气', 'HK & China Gas'],
  '00004': ['九龍倉集團', '九龙仓集团', 'Wharf Holdings'],
  '00005': ['滙豐控股', '汇丰控股', 'HSBC Holdings'],
  '00006': ['電能實業', '电能实业', 'Power Assets'],
  '00008': ['電訊盈科', '电讯盈科', 'PCCW'],
  '00010': ['恒隆集團', '恒隆集团', 'Hang Lung Group'],
  '00011': ['恒生銀行', '恒生银行', 'Hang Seng Bank'],
  '00012': ['恒基地產', '恒基地产', 'Henderson Land'],
  '00014': ['希慎興業', '希慎兴业', 'Hysan Development'],
  '00016': ['新鴻基地產', '新鸿基地产', 'SHK Properties'],
  '00017': ['新世界發展', '新世界发展', 'New World Development'],
  '00019': ['太古股份公司Ａ', '太古股份公司Ａ', 'Swire Pacific A'],
  '00023': ['東亞銀行', '东亚银行', 'Bank of East Asia'],
  '00027': ['銀河娛樂', '银河娱乐', 'Galaxy Entertainment'],
  '00041': ['鷹君', '鹰君', 'Great Eagle Holdings'],
  '00045': ['大酒店', '大酒店', 'HK & Shanghai Hotels'],
  '00066': ['港鐵公司', '港铁公司', 'MTR Corporation'],
  '00069': ['香格里拉(亞洲)', '香格里拉(亚洲)', 'Shangri-La Asia'],
  '00083': ['信和置業', '信和置业', 'Sino Land'],
  '00101': ['恒隆地產', '恒隆地产', 'Hang Lung Properties'],
  '00116': ['周生生', '周生生', 'Chow Sang Sang'],
  '00135': ['昆侖能源', '昆仑能源', 'Kunlun Energy'],
  '00142': ['第一太平', '第一太平', 'First Pacific'],
  '00144': ['招商局港口', '招商局港口', 'China Merchants Port'],
  '00148': ['建滔集團', '建滔集团', 'Kingboard Holdings'],
};

/** @type {[string, string, string][]} */
const STEMS = [
  ['翠港', '翠港', 'Jade Harbour'], ['金峰', '金峰', 'Golden Peak'], ['珠江', '珠江', 'Pearl River'],
  ['銀灣', '银湾', 'Silver Bay'], ['東星', '东星', 'Eastern Star'], ['蓮花', '莲花', 'Lotus'],
  ['龍門', '龙门', 'Dragon Gate'], ['維港', '维港', 'Victoria Harbour'], ['九龍灣', '九龙湾', 'Kowloon Bay'],
  ['獅子山', '狮子山', 'Lion Rock'], ['竹林', '竹林', 'Bamboo Grove'], ['鳳凰', '凤凰', 'Phoenix'],
  ['晶泉', '晶泉', 'Crystal Spring'], ['紅燈籠', '红灯笼', 'Red Lantern'], ['海峰', '海峰', 'Ocean Crest'],
  ['旭日', '旭日', 'Sunrise'], ['天馬', '天马', 'Tianma'], ['長青', '长青', 'Evergreen'],
  ['北風', '北风', 'Northwind'], ['楓葉', '枫叶', 'Maple Leaf'],
];
/** @type {[string, string, string][]} */
const TRADES = [
  ['控股', '控股', 'Holdings'], ['置業', '置业', 'Properties'], ['科技', '科技', 'Technology'],
  ['物流', '物流', 'Logistics'], ['能源', '能源', 'Energy'], ['醫藥', '医药', 'Pharmaceutical'],
  ['金融', '金融', 'Financial'], ['零售', '零售', 'Retail'],
];

/** The high/low page's symbols, in its order. */
export const STOCK_SYMBOLS = [
  '00700.HK', '00960.HK', '03690.HK', '02382.HK', '02007.HK', '01833.HK', '09988.HK', '00175.HK',
  ...Array.from({ length: 149 }, (_, i) => `${String(i + 1).padStart(5, '0')}.HK`),
];

/** @type {[string, string, string, string, number][]} pair, traditional, simplified, English, price in USDT */
const COIN_TABLE = [
  ['BTCUSDT', '比特幣', '比特币', 'Bitcoin', 65000],
  ['ETHUSDT', '以太坊', '以太坊', 'Ethereum', 3200],
  ['BNBUSDT', '幣安幣', '币安币', 'BNB', 580],
  ['SOLUSDT', '索拉納', '索拉纳', 'Solana', 150],
  ['XRPUSDT', '瑞波幣', '瑞波币', 'XRP', 0.52],
  ['DOGEUSDT', '狗狗幣', '狗狗币', 'Dogecoin', 0.15],
  ['ADAUSDT', '艾達幣', '艾达币', 'Cardano', 0.45],
  ['TRXUSDT', '波場', '波场', 'TRON', 0.12],
  ['AVAXUSDT', '雪崩協議', '雪崩协议', 'Avalanche', 35],
  ['LINKUSDT', 'Chainlink', 'Chainlink', 'Chainlink', 15],
  ['DOTUSDT', '波卡', '波卡', 'Polkadot', 7],
  ['LTCUSDT', '萊特幣', '莱特币', 'Litecoin', 80],
  ['BCHUSDT', '比特幣現金', '比特币现金', 'Bitcoin Cash', 450],
  ['SHIBUSDT', '柴犬幣', '柴犬币', 'Shiba Inu', 0.000025],
  ['UNIUSDT', 'Uniswap', 'Uniswap', 'Uniswap', 9],
  ['ATOMUSDT', 'Cosmos', 'Cosmos', 'Cosmos', 8],
  ['XLMUSDT', '恒星幣', '恒星币', 'Stellar', 0.11],
  ['ETCUSDT', '以太坊經典', '以太坊经典', 'Ethereum Classic', 27],
  ['FILUSDT', '文件幣', '文件币', 'Filecoin', 5.5],
  ['NEARUSDT', 'NEAR', 'NEAR', 'NEAR Protocol', 6],
  ['APTUSDT', 'Aptos', 'Aptos', 'Aptos', 9],
  ['ARBUSDT', 'Arbitrum', 'Arbitrum', 'Arbitrum', 1.1],
  ['OPUSDT', 'Optimism', 'Optimism', 'Optimism', 2.4],
  ['TONUSDT', 'Toncoin', 'Toncoin', 'Toncoin', 6.5],
];

/**
 * A stable price level per stock, from its code: 0.3 to 600 HKD, spread evenly on a log scale.
 * @param {string} code
 */
function stockBase(code) {
  return 0.3 * Math.exp(unit(hash32(code)) * Math.log(2000));
}

/** @type {Instrument[]} */
export const STOCKS = STOCK_SYMBOLS.map((symbol, index) => {
  const code = symbol.slice(0, 5);
  const known = KNOWN_STOCKS[code];
  // 7 is prime to 160 (20 stems × 8 trades), so no two invented names repeat.
  const stem = STEMS[(index * 7) % 160 % STEMS.length] ?? STEMS[0];
  const trade = TRADES[Math.floor(((index * 7) % 160) / STEMS.length)] ?? TRADES[0];
  const [tc, sc, en] = known ?? [`${stem[0]}${trade[0]}`, `${stem[1]}${trade[1]}`, `${stem[2]} ${trade[2]}`];
  const base = stockBase(code);
  return { kind: 'stock', symbol, index, names: { tc, sc, en }, base, lot: base < 5 ? 2000 : base < 50 ? 500 : 100 };
});

/** @type {Instrument[]} */
export const COINS = COIN_TABLE.map(([symbol, tc, sc, en, base], index) => ({
  kind: 'coin', symbol, index, names: { tc, sc, en }, base, lot: 1,
}));
