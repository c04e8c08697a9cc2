/*
 * Tables of inputs and expected results fix the rules for a typed host and for a PIN. The same
 * host goes through several functions: one accepts or refuses it, one names what is wrong with it,
 * one tells whether it is on the local network, and one rewrites dotted addresses. The rows share
 * no state, so they can run in any order. Host lengths are built from MAX_HOST_LENGTH, so those
 * rows follow the constant if it changes.
 */
import { hostProblems, isLocalNetworkHost, isSixDigitPin, MAX_HOST_LENGTH, normaliseHost, validateHost } from '../hostAndPin';

/** A host name of the given length: one long label, then ".com". */
const nameOfLength = (length: number): string => `${'a'.repeat(length - 4)}.com`;

describe('validateHost', () => {
  it.each([
    ['192.168.1.10', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['001.002.003.004', true],
    ['127.000.000.010', true],
    ['256.0.0.1', true],
    ['1.2.3.256', true],
    ['999.0.00.1', true],
    ['999.999.999.999', true],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['1.2.3.1234', false],
    ['1..2.3', false],
    ['١.٢.٣.٤', false],
    ['classroom.local', true],
    ['CLASSROOM.School.ORG', true],
    ['server.example.c', false],
    ['server.example.c0m', false],
    ['localhost', false],
    ['server.example.com:8080', false],
    ['a.com', false],
    ['ab.com', true],
    ['x.ab.com', true],
    ['-x._y.ab.com', true],
    ['x.-b.com', false],
    ['x._b.com', false],
    ['a_b-c.com', true],
    ['ab..com', false],
    ['ab.com.', false],
    ['://ab.com', false],
    ['http://ab.com', false],
    ['ab.com/path', false],
    ['ab .com', false],
    [' ab.com', false],
    ['ab.com\n', false],
    ['', false],
    [nameOfLength(MAX_HOST_LENGTH), true],
    [nameOfLength(MAX_HOST_LENGTH + 1), false],
  ])('%p → %p', (host, expected) => {
    expect(validateHost(host)).toBe(expected);
  });

  it('refuses what is not a text', () => {
    expect(validateHost(undefined)).toBe(false);
  });
});

describe('hostProblems', () => {
  it.each([
    ['', []],
    ['192.168.1.20', []],
    ['clicker.school.example', []],
    ['localhost', ['form']],
    ['10.0.0', ['form']],
    ['10.0.0.5:4010', ['port']],
    ['clicker.school.example:', ['port']],
    ['http://10.0.0.5', ['scheme']],
    ['HTTPS://clicker.school.example', ['scheme']],
    ['http://10.0.0.5:4010', ['scheme', 'port']],
    ['http://localhost:4010', ['scheme', 'port', 'form']],
    ['http://10.0.0.5/', ['scheme', 'form']],
    ['10.0.0.5:4010/quiz', ['form']],
    ['://ab.com', ['form']],
    [nameOfLength(MAX_HOST_LENGTH), []],
    [nameOfLength(MAX_HOST_LENGTH + 1), ['length']],
    [`http://${nameOfLength(MAX_HOST_LENGTH)}:4010`, ['scheme', 'port']],
    [`http://${nameOfLength(MAX_HOST_LENGTH + 1)}`, ['scheme', 'length']],
    [`${'x y '.repeat(100)}`, ['length']],
  ])('%p → %p', (host, expected) => {
    // The order of the problems counts here, since toEqual compares arrays position by position.
    expect(hostProblems(host)).toEqual(expected);
  });
});

describe('isLocalNetworkHost', () => {
  it.each([
    ['10.0.0.5', true],
    ['127.0.0.1', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['172.15.0.1', false],
    ['192.168.1.20', true],
    ['192.169.1.20', false],
    ['169.254.10.1', true],
    ['8.8.8.8', false],
    ['clicker.local', true],
    ['Clicker.School.LOCAL', true],
    ['clicker.school.example', false],
    ['localhost.example', false],
  ])('%p → %p', (host, expected) => {
    expect(isLocalNetworkHost(host)).toBe(expected);
  });
});

// Leading zeros go and the groups stay decimal: "010" becomes 10, not octal 8. A name keeps its
// zeros, as "010.school.org" shows.
describe('normaliseHost', () => {
  it.each([
    ['127.000.000.010', '127.0.0.10'],
    ['010.010.010.010', '10.10.10.10'],
    ['001.002.003.004', '1.2.3.4'],
    ['000.00.0.100', '0.0.0.100'],
    ['192.168.1.10', '192.168.1.10'],
    ['class.school.org', 'class.school.org'],
    ['010.school.org', '010.school.org'],
  ])('%s → %s', (host, expected) => {
    expect(normaliseHost(host)).toBe(expected);
    expect(validateHost(normaliseHost(host))).toBe(true);
  });
});

// The PIN must be a string, as a number would lose leading zeros; full-width digits are refused
// too.
describe('isSixDigitPin', () => {
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12 456', false],
    ['１２３４５６', false],
    ['', false],
    [123456, false],
  ])('%p → %p', (pin, expected) => {
    expect(isSixDigitPin(pin)).toBe(expected);
  });
});
