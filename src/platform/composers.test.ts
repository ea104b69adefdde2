/*
 * Checks the sms: and mailto: addresses as exact strings, then that `Composers` passes them
 * unchanged to the launcher. The launcher is replaced by a recorder, so no real app is opened.
 */
import { TestBed } from '@angular/core/testing';
import { Composers, mailtoAddress, smsAddress } from './composers';
import { SystemBrowser } from './system-browser';

/**
 * Holds the characters that could break an address: CR LF pairs, spaces, a colon, a dollar sign, a
 * comma and a percent sign, which must itself become %25.
 */
const body = 'Office\r\n\r\nResults Found:\r\nSales Tax Rate: 7.25%\r\nTotal: $1,324.07';
const encodedBody =
  'Office%0D%0A%0D%0AResults%20Found%3A%0D%0ASales%20Tax%20Rate%3A%207.25%25%0D%0ATotal%3A%20%241%2C324.07';

describe('composer addresses', () => {
  it.each([
    [true, `sms:?body=${encodedBody}`],
    [false, `sms:&body=${encodedBody}`],
  ])('text message on Android %s', (android, address) => {
    expect(smsAddress(body, android)).toBe(address);
  });

  it('e-mail has no recipient and no subject, only the body', () => {
    expect(mailtoAddress(body)).toBe(`mailto:?body=${encodedBody}`);
  });

  it('reads back as the very text', () => {
    // Cutting off the fixed prefix leaves the encoded body alone, so decoding must restore each
    // line break and sign.
    expect(decodeURIComponent(mailtoAddress(body).slice('mailto:?body='.length))).toBe(body);
  });

  // Percent-decoding leaves + as it is, so a space written that way would show up as a plus sign
  // in the message.
  it('never writes a space as +', () => {
    expect(smsAddress('a b', true)).toBe('sms:?body=a%20b');
    expect(mailtoAddress('a b')).toBe('mailto:?body=a%20b');
  });
});

describe('Composers', () => {
  it('hands each address to the system launcher', () => {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemBrowser, useValue: { open: (url: string) => opened.push(url) } },
      ],
    });
    // Injected only after the provider is replaced, because `Composers` takes its launcher when it
    // is created.
    const composers = TestBed.inject(Composers);
    composers.openTextMessage('Hi there', true);
    composers.openTextMessage('Hi there', false);
    composers.openEmail('Hi there');
    expect(opened).toEqual([
      'sms:?body=Hi%20there',
      'sms:&body=Hi%20there',
      'mailto:?body=Hi%20there',
    ]);
  });
});
