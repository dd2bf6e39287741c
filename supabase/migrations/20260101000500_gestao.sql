-- The management console. Two reads that the contracts need are here; the console's other procedures
-- answer one clean refusal until they are built, so the console shows its general message.

create function public.eh_plataforma_017(p_admin boolean default true) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select public.eh_admin_plataforma();
$$;

create function public.gestao_empresas_017() returns table (id uuid, nome text, sigla text)
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if not public.eh_admin_plataforma() then
    raise exception using errcode = '42501', message = 'Somente plataforma';
  end if;
  return query select e.id, e.nome, e.sigla from public.empresas e order by e.nome, e.id;
end;
$$;

do $do$
declare
  assinatura text;
begin
  foreach assinatura in array array[
    'gestao_medicoes_028(p_usina text)',
    'resumo_cobranca_empresa_018(p_empresa text, p_mes text)',
    'confirmar_cobranca(p_empresa text, p_motivo text, p_proximo_vencimento text)',
    'liberar_empresa(p_empresa text, p_motivo text, p_proximo_vencimento text)',
    'estender_prazo(p_empresa text, p_motivo text, p_proximo_vencimento text)',
    'ativar_empresa(p_empresa text, p_motivo text, p_proximo_vencimento text)',
    'iniciar_teste(p_empresa text, p_motivo text, p_dias numeric)',
    'bloquear_empresa(p_empresa text, p_motivo text)',
    'encerrar_teste(p_empresa text, p_motivo text)',
    'gerar_sigla_017(p_nome text, p_usadas jsonb)',
    'definir_demo_025(p_empresa text, p_demo boolean)',
    'excluir_empresa_demo_025(p_empresa text, p_confirmacao text)',
    'gestao_criar_empresa_025(p_nome text, p_sigla text, p_cnpj text, p_plano text, p_vencimento numeric, p_demo boolean)',
    'gestao_criar_empresa_017(p_nome text, p_sigla text, p_cnpj text, p_plano text, p_vencimento numeric, p_demo boolean)',
    'gestao_buscar_017(p_busca text)',
    'gestao_dados_suporte_017(p_usina text, p_motivo text)',
    'exportar_historico_empresa_018(p_empresa text, p_desde text, p_ate text)',
    'status_pedido_caixas_021(p_pedido text, p_status text)',
    'registrar_envio_caixas_021(p_pedido text, p_series jsonb)'
  ] loop
    execute format(
      $f$create function public.%s returns void language plpgsql set search_path = '' as $b$
         begin raise exception using errcode = '0A000', message = 'Operação indisponível'; end; $b$$f$,
      assinatura);
  end loop;
end;
$do$;
