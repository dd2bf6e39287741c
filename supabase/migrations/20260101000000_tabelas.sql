-- Tables of the service, with the rules that the data itself must keep.
create schema if not exists extensions;
create extension if not exists pgcrypto with schema extensions;

-- Nothing created from here on is reachable by the request roles until a later statement grants it.
alter default privileges revoke execute on functions from public;
alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke all on functions from anon, authenticated;

-- Text trimmed of the same white space as the toolkit's `trim()`: the Unicode spaces and line ends, the
-- no-break space and the byte-order mark, not the ASCII blank only.
create function public.aparar(p_texto text) returns text
  language sql immutable parallel safe set search_path = ''
as $$
  select btrim(coalesce(p_texto, ''),
    E'\u0009\u000a\u000b\u000c\u000d\u0020\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff');
$$;

-- Text without its accents (the combining marks of its decomposed form), for comparing names as typed.
create function public.sem_acentos(p_texto text) returns text
  language sql immutable parallel safe set search_path = ''
as $$
  select regexp_replace(normalize(p_texto, NFD), '[\u0300-\u036f]', '', 'g');
$$;

-- Companies and their people ---------------------------------------------------------------------------

create table public.empresas (
  id uuid primary key default gen_random_uuid(),
  nome text not null check (length(public.aparar(nome)) between 1 and 150),
  -- Fixed once chosen: plant codes are built from it.
  sigla text unique check (sigla ~ '^[A-Z]{2,3}$'),
  cnpj text check (cnpj ~ '^[0-9]{2}\.[0-9]{3}\.[0-9]{3}/[0-9]{4}-[0-9]{2}$'),
  demo boolean not null default false,
  criado_em timestamptz not null default now()
);

create table public.equipe (
  user_id uuid not null references auth.users (id) on delete cascade,
  empresa_id uuid not null references public.empresas (id) on delete cascade,
  papel text not null check (papel in ('tecnico', 'gestor')),
  nome text check (length(nome) <= 160),
  criado_em timestamptz not null default now(),
  primary key (user_id, empresa_id)
);
create index equipe_empresa on public.equipe (empresa_id);
-- Every foreign key has an index, so that checks and cascades on the referenced row never scan a table.

create table public.administradores_plataforma (
  user_id uuid primary key references auth.users (id) on delete cascade,
  criado_em timestamptz not null default now()
);

-- Plants -----------------------------------------------------------------------------------------------

create table public.usinas (
  id uuid primary key default gen_random_uuid(),
  empresa_id uuid not null references public.empresas (id),
  codigo text unique check (codigo ~ '^[A-Z]{2,3}[0-9]{4}$'),
  nome text not null check (length(nome) between 1 and 500),
  endereco text check (length(endereco) <= 500),
  cidade text check (length(cidade) <= 500),
  latitude double precision check (latitude between -90 and 90),
  longitude double precision check (longitude between -180 and 180),
  inversor_marca text check (length(inversor_marca) <= 500),
  inversor_serie text check (length(inversor_serie) <= 500),
  ligacao text check (ligacao in ('mono', 'bi', 'tri')),
  fases smallint check (fases between 1 and 3),
  plano text not null default 'basico' check (plano in ('basico', 'plus', 'pro')),
  disjuntor_a integer check (disjuntor_a between 1 and 10000),
  dia_leitura smallint check (dia_leitura between 1 and 31),
  potencia_kwp numeric check (potencia_kwp >= 0),
  tem_bateria boolean not null default false,
  bateria_serie text check (length(bateria_serie) <= 500),
  cliente_email text check (length(cliente_email) <= 254),
  cliente_tel text check (length(cliente_tel) <= 500),
  saldo_creditos_kwh numeric,
  saldo_em date,
  iluminacao_publica_rs numeric check (iluminacao_publica_rs >= 0),
  consumo_medio_kwh numeric check (consumo_medio_kwh >= 0),
  criado_em timestamptz not null default now(),
  -- Lets kits and installations require a plant of their own company.
  unique (id, empresa_id)
);
-- With the id, so a company's plant list is read from the index alone.
create index usinas_empresa on public.usinas (empresa_id, id);

-- The last plant number of each company, for the codes.
create table public.numeracao_usinas (
  empresa_id uuid primary key references public.empresas (id) on delete cascade,
  ultimo integer not null default 0 check (ultimo between 0 and 9999)
);

-- Kits and installations -------------------------------------------------------------------------------

create table public.equipamentos (
  serie text primary key check (length(serie) between 1 and 64),
  empresa_id uuid not null references public.empresas (id),
  -- A plant has at most one kit.
  usina_id uuid unique,
  ligado_em timestamptz,
  ligado_por uuid references auth.users (id),
  visto_em timestamptz,
  nome text check (length(nome) <= 120),
  serie_caixa text not null unique check (serie_caixa ~ '^AE-[0-9]{2}(0[1-9]|1[0-2])-(?!0000)[0-9]{4}$'),
  modelo text not null default 'rede' check (modelo in ('rede', 'rede_producao')),
  criado_em timestamptz not null default now(),
  foreign key (usina_id, empresa_id) references public.usinas (id, empresa_id),
  check ((usina_id is null) = (ligado_em is null))
);
create index equipamentos_empresa on public.equipamentos (empresa_id);
create index equipamentos_usina_empresa on public.equipamentos (usina_id, empresa_id);
create index equipamentos_ligado_por on public.equipamentos (ligado_por);

create table public.instalacoes (
  id uuid primary key default gen_random_uuid(),
  serie text not null references public.equipamentos (serie),
  empresa_id uuid not null,
  usina_id uuid not null,
  ligado_em timestamptz not null default now(),
  ligado_por uuid references auth.users (id),
  iniciado_em timestamptz,
  iniciado_por uuid references auth.users (id),
  limite_desfazer timestamptz,
  -- Set by the kit's first accepted reading; the confirmation waits for it.
  primeira_leitura_em timestamptz,
  conferido_em timestamptz,
  conferido_por uuid references auth.users (id),
  solto_em timestamptz,
  solto_por uuid references auth.users (id),
  motivo_soltura text check (length(motivo_soltura) between 3 and 500),
  foreign key (usina_id, empresa_id) references public.usinas (id, empresa_id),
  check (limite_desfazer is null or iniciado_em is not null),
  check (solto_em is null or motivo_soltura is not null)
);
-- A kit attributed to at most one plant, and a plant to at most one kit, among active installations.
create unique index instalacoes_kit_ativo on public.instalacoes (serie) where solto_em is null;
create unique index instalacoes_usina_ativa on public.instalacoes (usina_id) where solto_em is null;
create index instalacoes_kit on public.instalacoes (serie);
create index instalacoes_empresa_usina on public.instalacoes (empresa_id, usina_id);
create index instalacoes_ligado_por on public.instalacoes (ligado_por);
create index instalacoes_iniciado_por on public.instalacoes (iniciado_por);
create index instalacoes_conferido_por on public.instalacoes (conferido_por);
create index instalacoes_solto_por on public.instalacoes (solto_por);

-- One-time installation keys: only the SHA-256 of each key is kept.
create table public.chaves_instalacao (
  id bigint generated always as identity primary key,
  instalacao_id uuid not null references public.instalacoes (id) on delete cascade,
  hash bytea not null unique check (length(hash) = 32),
  emitida_em timestamptz not null default now(),
  emitida_por uuid references auth.users (id),
  revogada_em timestamptz
);
create unique index chaves_uma_ativa on public.chaves_instalacao (instalacao_id) where revogada_em is null;
create index chaves_instalacao_inst on public.chaves_instalacao (instalacao_id);
create index chaves_emitida_por on public.chaves_instalacao (emitida_por);

-- Readings ---------------------------------------------------------------------------------------------

create table public.leitura_agora (
  usina_id uuid primary key references public.usinas (id) on delete cascade,
  em timestamptz not null,
  solar_w double precision,
  rede_w double precision,
  consumo_w double precision,
  bateria_w double precision,
  bateria_pct double precision check (bateria_pct between 0 and 100),
  wifi_dbm double precision,
  fase_a_a double precision,
  fase_b_a double precision,
  fase_c_a double precision,
  fase_a_w double precision,
  fase_b_w double precision,
  fase_c_w double precision,
  fases smallint check (fases between 1 and 3),
  ultima_producao_em timestamptz,
  demo_sol boolean,
  battery_source text check (length(battery_source) <= 40)
);

create table public.leituras_5min (
  usina_id uuid not null references public.usinas (id) on delete cascade,
  em timestamptz not null,
  solar_w double precision,
  rede_w double precision,
  consumo_w double precision,
  bateria_w double precision,
  bateria_pct double precision check (bateria_pct between 0 and 100),
  -- Every column in the key's index: a plant's history is read from the index alone, in order, instead of
  -- one table page per row (rows of one plant arrive five minutes apart, among everyone else's).
  primary key (usina_id, em) include (solar_w, rede_w, consumo_w, bateria_w, bateria_pct)
) partition by range (em);
-- One partition a month, made ahead and dropped whole past the longest history window
-- (`manter_leituras_5min`); the default one only catches a month whose partition was not made in time.
create table public.leituras_5min_padrao partition of public.leituras_5min default;

create table public.dias (
  usina_id uuid not null references public.usinas (id) on delete cascade,
  dia date not null,
  solar_kwh double precision,
  rede_importada_kwh double precision,
  rede_exportada_kwh double precision,
  consumo_kwh double precision,
  primary key (usina_id, dia)
);

create table public.alertas (
  id uuid primary key default gen_random_uuid(),
  usina_id uuid not null references public.usinas (id) on delete cascade,
  tipo text not null check (length(tipo) <= 80),
  mensagem text check (length(mensagem) <= 500),
  criado_em timestamptz not null default now(),
  resolvido_em timestamptz
);
create index alertas_usina on public.alertas (usina_id);

create table public.leituras_instalacao (
  id bigint generated always as identity primary key,
  instalacao_id uuid not null references public.instalacoes (id) on delete cascade,
  em timestamptz not null default now(),
  dados jsonb not null default '{}',
  descartada boolean not null default false
);
create index leituras_instalacao_inst on public.leituras_instalacao (instalacao_id);

-- Orders and billing -----------------------------------------------------------------------------------

create table public.pedidos_caixa_021 (
  id uuid primary key default gen_random_uuid(),
  empresa_id uuid not null references public.empresas (id),
  modelo text not null check (modelo in ('rede', 'rede_producao')),
  modelo_catalogo uuid,
  nome_kit text check (length(nome_kit) <= 200),
  com_producao boolean not null default false,
  quantidade integer not null check (quantidade between 1 and 1000),
  valor_unitario numeric(12, 2) check (valor_unitario >= 0),
  valor_total numeric(14, 2) check (valor_total >= 0),
  cobranca_status text not null default 'a_combinar'
    check (cobranca_status in ('a_combinar', 'cobranca_enviada', 'pago')),
  status text not null default 'solicitado' check (status in ('solicitado', 'em_producao', 'entregue')),
  observacao text not null default '' check (length(observacao) <= 2000),
  solicitado_em timestamptz not null default now(),
  producao_em timestamptz,
  enviado_em timestamptz,
  entregue_em timestamptz,
  check ((valor_unitario is null) = (valor_total is null))
);
create index pedidos_empresa on public.pedidos_caixa_021 (empresa_id);

create table public.itens_pedido_caixa_021 (
  id bigint generated always as identity primary key,
  pedido_id uuid not null references public.pedidos_caixa_021 (id) on delete cascade,
  serie text not null unique references public.equipamentos (serie)
);
create index itens_pedido_pedido on public.itens_pedido_caixa_021 (pedido_id);

-- The kit catalogue from which orders are priced; prices stay empty until agreed.
create table public.modelos_kit_026 (
  id uuid primary key default gen_random_uuid(),
  nome text not null check (length(nome) between 1 and 200),
  numero_cts smallint not null check (numero_cts between 1 and 3),
  avulso boolean not null default false,
  permite_extra boolean not null default false,
  ativo boolean not null default true,
  valor numeric(12, 2) check (valor >= 0)
);

create table public.componentes_kit_026 (
  id uuid primary key default gen_random_uuid(),
  nome text not null check (length(nome) between 1 and 200),
  valor numeric(12, 2) check (valor >= 0)
);

create table public.itens_modelo_kit_026 (
  modelo_id uuid not null references public.modelos_kit_026 (id) on delete cascade,
  componente_id uuid not null references public.componentes_kit_026 (id),
  quantidade integer not null default 1 check (quantidade between 1 and 100),
  extra_producao boolean not null default false,
  primary key (modelo_id, componente_id, extra_producao)
);
create index itens_modelo_componente on public.itens_modelo_kit_026 (componente_id);

create table public.cobranca_empresa_024 (
  empresa_id uuid primary key references public.empresas (id) on delete cascade,
  estado text not null default 'teste' check (estado in ('teste', 'ativa', 'bloqueada', 'encerrada')),
  vencimento_atual date,
  data_fim_teste date,
  dias_tolerancia integer not null default 0 check (dias_tolerancia between 0 and 365)
);

create table public.auditoria_acesso (
  id bigint generated always as identity primary key,
  ator uuid references auth.users (id),
  empresa_id uuid references public.empresas (id),
  usina_id uuid references public.usinas (id),
  acao text not null check (length(acao) <= 80),
  campos text[] not null default '{}',
  motivo text check (length(motivo) <= 500),
  ocorrido_em timestamptz not null default now()
);
create index auditoria_ator on public.auditoria_acesso (ator);
create index auditoria_empresa on public.auditoria_acesso (empresa_id);
create index auditoria_usina on public.auditoria_acesso (usina_id);

-- Invitations: the token travels only in the link; only its SHA-256 is kept.
create table public.convites (
  id uuid primary key default gen_random_uuid(),
  empresa_id uuid not null references public.empresas (id) on delete cascade,
  tipo text not null check (tipo in ('tecnico', 'cliente')),
  nome text check (length(nome) between 1 and 120),
  email text not null check (length(email) <= 254 and email = lower(email)),
  usina_id uuid,
  token_hash bytea not null unique check (length(token_hash) = 32),
  criado_por uuid references auth.users (id),
  criado_em timestamptz not null default now(),
  expira_em timestamptz not null,
  usado_em timestamptz,
  usado_por uuid references auth.users (id),
  foreign key (usina_id, empresa_id) references public.usinas (id, empresa_id),
  check ((tipo = 'cliente') = (usina_id is not null))
);
create index convites_empresa_usina on public.convites (empresa_id, usina_id);
create index convites_criado_por on public.convites (criado_por);
create index convites_usado_por on public.convites (usado_por);

create table public.acessos_cliente (
  user_id uuid not null references auth.users (id) on delete cascade,
  usina_id uuid not null references public.usinas (id) on delete cascade,
  criado_em timestamptz not null default now(),
  primary key (user_id, usina_id)
);
create index acessos_cliente_usina on public.acessos_cliente (usina_id);

-- Legal documents and acceptances ----------------------------------------------------------------------

create table public.documentos_legais_022 (
  id uuid primary key default gen_random_uuid(),
  codigo text not null
    check (codigo in ('contrato_servicos', 'anexo_dados', 'termos_uso', 'politica_privacidade', 'venda_caixas')),
  titulo text not null check (length(public.aparar(titulo)) between 1 and 200),
  versao text not null check (length(public.aparar(versao)) between 1 and 50),
  texto text not null check (octet_length(texto) between 1 and 200000),
  texto_hash text not null check (texto_hash ~ '^[0-9a-f]{64}$'),
  vigente boolean not null default true,
  publicado_em timestamptz not null default now(),
  publicado_por uuid references auth.users (id),
  unique (codigo, versao)
);
create unique index documentos_um_vigente on public.documentos_legais_022 (codigo) where vigente;
create index documentos_publicado_por on public.documentos_legais_022 (publicado_por);

-- Which documents each kind of member must accept; "todos" is every signed-in member of a company.
create table public.documentos_exigidos_022 (
  codigo text not null,
  papel text not null check (papel in ('todos', 'tecnico', 'gestor')),
  ordem smallint not null,
  primary key (codigo, papel)
);
insert into public.documentos_exigidos_022 (codigo, papel, ordem) values
  ('contrato_servicos', 'gestor', 1),
  ('anexo_dados', 'gestor', 2),
  ('termos_uso', 'todos', 3),
  ('politica_privacidade', 'todos', 4);

create table public.aceites_022 (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  empresa_id uuid references public.empresas (id),
  documento_id uuid not null references public.documentos_legais_022 (id),
  documento text not null,
  versao text not null,
  texto_hash text not null check (texto_hash ~ '^[0-9a-f]{64}$'),
  aceito_em timestamptz not null default now(),
  unique (user_id, documento_id)
);
create index aceites_documento on public.aceites_022 (documento_id);
create index aceites_empresa on public.aceites_022 (empresa_id);

-- Contracts --------------------------------------------------------------------------------------------

create table public.contratos_023 (
  id uuid primary key default gen_random_uuid(),
  empresa_id uuid not null references public.empresas (id),
  tipo text not null check (tipo in ('contrato_servicos', 'anexo_dados', 'venda_caixas')),
  versao_modelo text not null,
  dados_empresa jsonb not null,
  texto_final text not null,
  texto_final_hash text not null check (texto_final_hash ~ '^[0-9a-f]{64}$'),
  status text not null default 'pendente' check (status in ('pendente', 'assinado', 'cancelado')),
  assinante_nome text check (length(assinante_nome) between 3 and 160),
  assinante_cargo text check (length(assinante_cargo) between 2 and 120),
  assinante_user_id uuid references auth.users (id),
  assinante_email text,
  assinado_em timestamptz,
  confirmacao_codigo_em timestamptz,
  ip_hash text,
  pdf_caminho text,
  criado_em timestamptz not null default now(),
  criado_por uuid references auth.users (id),
  check ((assinado_em is null) = (assinante_user_id is null)),
  check (status <> 'assinado' or assinado_em is not null)
);
create index contratos_empresa on public.contratos_023 (empresa_id);
create index contratos_assinante on public.contratos_023 (assinante_user_id);
create index contratos_criado_por on public.contratos_023 (criado_por);

create table public.contrato_eventos_023 (
  id bigint generated always as identity primary key,
  contrato_id uuid not null references public.contratos_023 (id) on delete cascade,
  acao text not null check (acao in ('email', 'cancelar')),
  motivo text check (length(motivo) <= 500),
  ator uuid references auth.users (id),
  em timestamptz not null default now()
);
create index contrato_eventos_contrato on public.contrato_eventos_023 (contrato_id);
create index contrato_eventos_ator on public.contrato_eventos_023 (ator);
