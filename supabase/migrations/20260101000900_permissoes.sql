-- What the request roles may reach. The platform grants everything in the public schema to every role by
-- default; here that is taken back and only what the apps use is granted. The kit, which has no account,
-- reaches one procedure only. Later migrations must grant their own objects the same way.

revoke all on all tables in schema public from anon, authenticated;
revoke all on all sequences in schema public from anon, authenticated;
revoke execute on all functions in schema public from public, anon, authenticated;

grant select on
  public.empresas, public.equipe, public.administradores_plataforma, public.usinas, public.equipamentos,
  public.instalacoes, public.leitura_agora, public.leituras_5min, public.dias, public.alertas,
  public.leituras_instalacao, public.pedidos_caixa_021, public.itens_pedido_caixa_021,
  public.modelos_kit_026, public.componentes_kit_026, public.itens_modelo_kit_026,
  public.cobranca_empresa_024, public.auditoria_acesso, public.convites, public.acessos_cliente,
  public.documentos_legais_022, public.documentos_exigidos_022, public.aceites_022, public.contratos_023,
  public.contrato_eventos_023
  to authenticated;
-- The gateway's one insert; the code and the id are the service's (trigger).
grant insert on public.usinas to authenticated;

grant all on all tables in schema public to service_role;
grant all on all sequences in schema public to service_role;

do $$
declare
  f text;
begin
  foreach f in array array[
    -- used inside the policies, so the caller must be able to run them
    'eh_admin_plataforma', 'empresas_do_usuario', 'papel_na_empresa', 'empresas_visiveis', 'usinas_visiveis',
    'tem_acesso', 'limite_admin', 'usinas_de_cliente',
    'como_uuid',
    -- the technician's flow
    'atribuir_caixa', 'entregar_chave_instalacao', 'conferir_instalacao', 'soltar_caixa', 'renomear_kit',
    -- the company portal
    'janela_visivel_018', 'atualizar_conta_manual', 'definir_plano_usina_018', 'salvar_disjuntor_028',
    'contador_avanco_021', 'estados_usinas_021', 'importar_usinas_021', 'solicitar_caixas_021',
    'solicitar_kit_026', 'marcar_cobranca_enviada_026', 'marcar_pago_026', 'escolher_sigla_empresa',
    'definir_sigla_empresa', 'criar_convite', 'criar_convite_tecnico', 'listar_convites_tecnicos',
    'aceitar_convite',
    -- legal documents and contracts
    'aceite_pendente_022', 'registrar_aceite_022', 'publicar_documento_022', 'consultar_aceites_022',
    'gerar_contrato_023', 'assinar_contrato_023', 'cancelar_contrato_023',
    -- the management console
    'eh_plataforma_017', 'gestao_empresas_017', 'gestao_medicoes_028', 'resumo_cobranca_empresa_018',
    'confirmar_cobranca', 'liberar_empresa', 'estender_prazo', 'ativar_empresa', 'iniciar_teste',
    'bloquear_empresa', 'encerrar_teste', 'gerar_sigla_017', 'definir_demo_025', 'excluir_empresa_demo_025',
    'gestao_criar_empresa_025', 'gestao_criar_empresa_017', 'gestao_buscar_017', 'gestao_dados_suporte_017',
    'exportar_historico_empresa_018', 'status_pedido_caixas_021', 'registrar_envio_caixas_021'
  ] loop
    if exists (select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
               where n.nspname = 'public' and p.proname = f) then
      execute format('grant execute on function public.%I to authenticated', f);
    end if;
  end loop;
end;
$$;

grant execute on function public.registrar_leitura_kit(text, text, jsonb) to anon, authenticated;
grant execute on all functions in schema public to service_role;
