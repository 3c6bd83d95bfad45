/** The seeded customer's profile as the account replies carry it (the stand-in adds its password and picture). */
export const SEEDED_CUSTOMER = {
  CustomerId: '1001',
  PhoneNo: '13800138000',
  NickName: '昵称_13800138000',
  RegistDate: '20260301',
  Last_logindate: '20261220',
  AccountType: '0',
  AccountNo: '',
  Pic1: '',
  Pic2: '',
  Flg_cf: '0',
  Appellation: '女士',
  Mailbox: 'bride@example.com',
  MarryDay: '2027-05-20',
};

export const SEEDED_PASSWORD = '123456';
