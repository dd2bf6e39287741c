/*
 * Checks the installation plan as plain data: `planoSistema` gets a described machine and returns
 * commands or a message, so nothing is installed here. Each case starts from `completa` and
 * overrides only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { planoSistema } from './preparar';

/**
 * Neither root nor passwordless sudo, so a case that removes a package without granting one of
 * them ends in `parar`.
 */
const completa = {
  chromium: true,
  fonteEmoji: true,
  postgres: '15',
  plpgsqlCheck: true,
  root: false,
  sudoSemSenha: false,
};

describe('system packages before the tests', () => {
  it('does nothing on a machine that has them, whoever runs it', () => {
    expect(planoSistema(completa)).toEqual({ acao: 'nada' });
    expect(planoSistema({ ...completa, root: true })).toEqual({ acao: 'nada' });
  });

  // The third value is the prefix expected on every command; `-n` makes sudo fail rather than wait
  // for a password.
  it.each([
    ['root', { root: true }, []],
    ['passwordless sudo', { sudoSemSenha: true }, ['sudo', '-n']],
  ])('as %s installs only what is missing from Debian', (_, quem, antes) => {
    expect(planoSistema({ ...completa, chromium: false, fonteEmoji: false, ...quem })).toEqual({
      acao: 'instalar',
      comandos: [
        [...antes, 'apt-get', 'update', '-qq'],
        [...antes, 'apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-noto-color-emoji'],
      ],
    });
    expect(planoSistema({ ...completa, fonteEmoji: false, ...quem })).toMatchObject({
      comandos: [expect.anything(), [...antes, 'apt-get', 'install', '-y', '-qq', 'fonts-noto-color-emoji']],
    });
  });

  // With `postgres` null the extension is missing too, yet only the server is requested, because
  // the extension's package name carries the server's version. Passing `true` afterwards drops the
  // `apt-get update` step.
  it('gets the PostgreSQL server first, then the linter extension built for its version', () => {
    const fresca = { ...completa, postgres: null, plpgsqlCheck: false, root: true };
    expect(planoSistema(fresca)).toEqual({
      acao: 'instalar',
      comandos: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', 'postgresql'],
      ],
    });
    // The second round, with the package lists already read.
    expect(planoSistema({ ...fresca, postgres: '16' }, true)).toEqual({
      acao: 'instalar',
      comandos: [['apt-get', 'install', '-y', '-qq', 'postgresql-16-plpgsql-check']],
    });
  });

  it('stops with the one line to run when it cannot install', () => {
    expect(planoSistema({ ...completa, chromium: false })).toEqual({
      acao: 'parar',
      linha:
        'Faltam pacotes do sistema para os testes; rode: sudo apt-get update && sudo apt-get install -y chromium',
    });
    // The pattern runs from `install -y` to the end of the line, so it also fails if any other
    // package is listed.
    expect(planoSistema({ ...completa, plpgsqlCheck: false })).toMatchObject({
      linha: expect.stringMatching(/install -y postgresql-15-plpgsql-check$/),
    });
  });
});
