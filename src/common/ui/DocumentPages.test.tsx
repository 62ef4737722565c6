/*
 * Renders both documents with their real pages and words and checks what the text says. The first
 * tests change the shared config object, which the component reads while rendering, so the address
 * is set before render and put back after each test.
 */
import { render, screen } from '@testing-library/react-native';

import { config } from '@/config';

import { policyTexts } from '../../pages/Policy/policyTexts';
import { agreementTexts } from '../../pages/UserAgreement/agreementTexts';
import { agreementPages, agreementRatios, policyPages, policyRatios } from '../images';
import { DocumentPages } from './DocumentPages';

const Policy = () => (
  <DocumentPages pages={policyPages} ratios={policyRatios} texts={policyTexts} title="隐私条款" />
);
const Agreement = () => (
  <DocumentPages
    pages={agreementPages}
    ratios={agreementRatios}
    texts={agreementTexts}
    title="软件使用协议"
  />
);

const writable = config as { SERVICE_EMAIL: string };
/**
 * Read once at load, before a test overwrites it.
 */
const development = config.SERVICE_EMAIL;
afterEach(() => {
  writable.SERVICE_EMAIL = development;
});

/** Every text the screen carries: what is shown and what the page pictures are described by. */
const textsOf = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.children === 'string')
    .map((node) => node.props.children as string)
    .join('\n');

describe('the documents of a build', () => {
  it.each([
    ['the privacy policy', Policy],
    ['the user agreement', Agreement],
  ])('%s names the configured service address, and no other', (_, Document) => {
    writable.SERVICE_EMAIL = 'help@vantoria.cn';
    render(<Document />);
    expect(screen.getByTestId('document-contact')).toHaveTextContent('客服邮箱：help@vantoria.cn');
    const texts = textsOf();
    // Fails if a page's words carry the build's own address instead of the configured one.
    expect(texts).not.toContain(development);
    // The set drops repeats, so an address may appear several times. With no match at all the set
    // is empty and the comparison fails.
    expect(new Set(texts.match(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g))).toEqual(
      new Set(['help@vantoria.cn']),
    );
  });

  it('says what the device keeps, and that a log-out wipes it', () => {
    render(<Policy />);
    const texts = textsOf();
    expect(texts).toContain('最近查看的商家和赛事、获奖记录、兑奖码、收货地址和比赛记录');
    expect(texts).toContain('您退出登录后，这些数据即被清除');
    // Saying that only the login credential is stored would contradict the list checked above.
    expect(texts).not.toContain('只保存登录凭证');
  });
});
